// The browser tests run one development build of the app, made once per run before the workers
// start; each worker serves it with its own dev server's addresses (servers.ts). It is made in a
// copy of the checkout, whose settings modules it rewrites with the tests' short time limits, so
// other checks can read the checkout's own files meanwhile.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { COMMITTED_DEV_SERVER_PORT } from '../../scripts/ports.ts';
import { copyWorkspace } from '../../scripts/workspace-copy.ts';
import { TIME_LIMIT_VARIABLES } from './time-limits.ts';

/** Where the build is, for the workers. */
export const APP_BUILD_VARIABLE = 'HARVELLA_E2E_APP_BUILD';

/** The port the build's dev addresses name, which each worker replaces with its own. */
export const BUILT_DEV_SERVER_PORT = COMMITTED_DEV_SERVER_PORT;

function run(what: string, cwd: string, args: string[], env: NodeJS.ProcessEnv): void {
  const result = spawnSync(process.execPath, args, { cwd, env, encoding: 'utf8' });
  if (result.status !== 0) {
    throw new Error(`${what} failed:\n${result.stdout}${result.stderr}`);
  }
}

/**
 * Builds the app with the tests' short time limits (and any `overrides` of them) into a fresh
 * folder; returns the folder.
 */
export function buildAppForTests(overrides: Record<string, string> = {}): string {
  const env = {
    ...process.env,
    ...TIME_LIMIT_VARIABLES,
    ...overrides,
    HARVELLA_FLAVOUR: 'dev',
    HARVELLA_DEV_SERVER_PORT: String(BUILT_DEV_SERVER_PORT),
  };
  const out = mkdtempSync(join(tmpdir(), 'harvella-e2e-'));
  const copy = copyWorkspace('e2e-build');
  try {
    run('the build settings', copy.root, ['scripts/build-settings.ts'], env);
    // Given on the command line, the output folder holds the page in browser/.
    run(
      'the app build',
      copy.root,
      [
        'node_modules/@angular/cli/bin/ng.js',
        'build',
        '--configuration',
        'development',
        '--output-path',
        out,
      ],
      env,
    );
    checkDevAddresses(join(out, 'browser'));
  } catch (error) {
    rmSync(out, { recursive: true, force: true });
    throw error;
  } finally {
    copy.remove();
  }
  return out;
}

/** Every dev address in the build names the port it was built for, which the workers replace. */
function checkDevAddresses(dir: string): void {
  const ports = new Set<string>();
  for (const name of readdirSync(dir)) {
    if (!name.endsWith('.js') && !name.endsWith('.html')) continue;
    const text = readFileSync(join(dir, name), 'utf8');
    for (const [, port] of text.matchAll(/\/\/127\.0\.0\.1:(\d+)/g)) ports.add(port!);
  }
  if (ports.size !== 1 || !ports.has(String(BUILT_DEV_SERVER_PORT))) {
    throw new Error(
      `the app build names dev-server ports ${[...ports].join(', ') || 'none'}, not only ` +
        `${BUILT_DEV_SERVER_PORT}`,
    );
  }
}

/** Builds for the run's workers; returns the build's removal, for the end of the run. */
export function provideAppBuild(overrides: Record<string, string> = {}): () => void {
  const out = buildAppForTests(overrides);
  process.env[APP_BUILD_VARIABLE] = join(out, 'browser');
  return () => rmSync(out, { recursive: true, force: true });
}

/** Playwright's global setup. */
export default function globalSetup(): () => void {
  return provideAppBuild();
}
