// npm run test:webkit: the WebKit lane. Starts the dev server on https (WebKit keeps Secure
// cookies only over https, even on loopback) with a certificate made for this run, and the app
// on its own port, then runs the flows (*.webkit.ts) in WebKit with the app on another site.
// Without WebKit's packages it says what to install, and fails only in CI.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { get } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { claimFreePorts } from '../../scripts/free-port.ts';
import { copyWorkspace } from '../../scripts/workspace-copy.ts';
import { TIME_LIMIT_VARIABLES } from '../support/time-limits.ts';
import { missingWebKitPackages } from './webkit-driver.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));
const started = Date.now();

const missing = missingWebKitPackages();
if (missing.length) {
  console.log(
    `WebKit lane skipped: it needs the Debian packages ${missing.join(' and ')} ` +
      `(apt-get install -y ${missing.join(' ')}).`,
  );
  process.exit(process.env['CI'] ? 1 : 0);
}

await claimFreePorts(['HARVELLA_APP_PORT', 'HARVELLA_DEV_SERVER_PORT']);
const { APP_PORT, DEV_SERVER_PORT } = await import('../../scripts/ports.ts');

/** A self-signed certificate for 127.0.0.1, good for this run only. */
function makeCertificate(folder: string): { key: string; cert: string } {
  const key = join(folder, 'key.pem');
  const cert = join(folder, 'cert.pem');
  const made = spawnSync(
    'openssl',
    [
      ...['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1'],
      ...['-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1'],
      ...['-keyout', key, '-out', cert],
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  if (made.status !== 0) throw new Error(`openssl could not make a certificate: ${made.stderr}`);
  return { key, cert };
}

const folder = mkdtempSync(join(tmpdir(), 'harvella-webkit-lane-'));
const tls = makeCertificate(folder);
const devServerURL = `https://127.0.0.1:${DEV_SERVER_PORT}`;
// The app on localhost, the dev server and portal on 127.0.0.1: two sites, as on a phone.
const appURL = `http://localhost:${APP_PORT}/`;
const env: NodeJS.ProcessEnv = {
  ...process.env,
  ...TIME_LIMIT_VARIABLES,
  HARVELLA_DEV_SERVER_TLS_KEY: tls.key,
  HARVELLA_DEV_SERVER_TLS_CERT: tls.cert,
  HARVELLA_WEBKIT_APP_URL: appURL,
  HARVELLA_WEBKIT_DEV_SERVER_URL: devServerURL,
  // The flows call the dev server too.
  NODE_EXTRA_CA_CERTS: tls.cert,
};

// The app is served from a copy of the checkout, whose settings modules this run rewrites.
const workspace = copyWorkspace('webkit-lane');
const children: ChildProcess[] = [];
function start(args: string[], cwd = root): ChildProcess {
  const child = spawn(process.execPath, args, {
    cwd,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
    // A group of its own, stopped whole: ng serve's esbuild must not outlive the copy it builds.
    detached: true,
  });
  children.push(child);
  return child;
}
function stopAll(): void {
  for (const child of children) {
    if (child.exitCode !== null || child.pid === undefined) continue;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // the group has ended
    }
  }
  rmSync(folder, { recursive: true, force: true });
  workspace.remove();
}
process.on('exit', stopAll);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => process.exit(1));
}

function answers(url: string): Promise<boolean> {
  const ca = readFileSync(tls.cert);
  return new Promise((resolve) => {
    const probe = url.startsWith('https:')
      ? get(url, { ca }, (response) => resolve(response.statusCode === 200))
      : undefined;
    if (probe) {
      probe.on('error', () => resolve(false));
      return;
    }
    fetch(url).then(
      (response) => resolve(response.ok),
      () => resolve(false),
    );
  });
}

async function waitUntilUp(url: string, child: ChildProcess, seconds: number): Promise<void> {
  const deadline = Date.now() + seconds * 1000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the server for ${url} stopped while starting`);
    if (await answers(url)) return;
    await new Promise((wait) => setTimeout(wait, 200));
  }
  throw new Error(`nothing answered at ${url} within ${seconds} s`);
}

// The build settings name the dev server's https address and the tests' short time limits.
if (
  spawnSync(process.execPath, ['scripts/build-settings.ts'], {
    cwd: workspace.root,
    env,
    stdio: 'inherit',
  }).status
) {
  process.exit(1);
}
const devServer = start(['dev-server/main.ts']);
const app = start(
  [
    'node_modules/@angular/cli/bin/ng.js',
    'serve',
    '--port',
    String(APP_PORT),
    '--host',
    '127.0.0.1',
  ],
  workspace.root,
);
try {
  await waitUntilUp(`${devServerURL}/__dev/`, devServer, 60);
  await waitUntilUp(`http://127.0.0.1:${APP_PORT}/`, app, 240);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
const ready = Date.now();

const flows = spawnSync(
  process.execPath,
  // Extra arguments go to the test runner (--test-name-pattern=...).
  ['--test', '--test-concurrency=1', ...process.argv.slice(2), 'e2e/webkit/flows.webkit.ts'],
  { cwd: root, env, stdio: 'inherit' },
);
const seconds = (ms: number) => (ms / 1000).toFixed(1);
console.log(
  `WebKit lane: ${seconds(Date.now() - started)} s in all ` +
    `(servers ${seconds(ready - started)} s, flows ${seconds(Date.now() - ready)} s).`,
);
process.exit(flows.status ?? 1);
