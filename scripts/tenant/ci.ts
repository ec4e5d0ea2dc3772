// CI: the tenant command for each fixture, the checker on its projects, and a second run that
// must change no byte of any file. Each fixture builds in its own copy of the checkout, all at
// once, so the checkout's own settings and build folders are never touched.
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { copyWorkspace } from '../workspace-copy.ts';
import { REPO } from './repo.ts';
import { differences, snapshot } from './snapshot.ts';

const FIXTURES = ['tenants/larkfield.json', 'tenants/brookmere.json', 'tenants/obrien.json'];

/** Stand-ins for the secrets a release engineer sets; the fixtures' builds are never shipped. */
const FIXTURE_SECRETS = {
  HARVELLA_DECRYPTION_KEY: 'fixture-only-key-not-a-secret-00',
  HARVELLA_QRX_ACCESS_CODE: 'fixture-qrx',
  HARVELLA_STAGING_ACCESS_CODE: 'fixture-staging',
  HARVELLA_LIVE_ACCESS_CODE: 'fixture-live',
};

const execFileAsync = promisify(execFile);

/** Runs one of the tenant scripts in root; its error output, if it fails, in the error. */
async function runScript(root: string, script: string, fixture: string): Promise<void> {
  await execFileAsync(process.execPath, [join(root, `scripts/tenant/${script}.ts`), fixture], {
    cwd: root,
    env: { ...process.env, ...FIXTURE_SECRETS },
    maxBuffer: 64 * 1024 * 1024,
  });
}

/** What is wrong with the fixture's build in a fresh copy of the checkout. */
async function problemsOf(fixture: string): Promise<string[]> {
  const copy = copyWorkspace('tenant');
  try {
    await runScript(copy.root, 'make-tenant', fixture);
    await runScript(copy.root, 'check-native', fixture);
    const first = snapshot(copy.root);
    const problems: string[] = [];
    const tenant = JSON.parse(readFileSync(join(REPO, fixture), 'utf8')) as Record<string, unknown>;
    const shipped = JSON.parse(
      readFileSync(join(copy.root, 'www/assets/settings.json'), 'utf8'),
    ) as Record<string, unknown>;
    if (
      shipped['tenantID'] !== tenant['tenantID'] ||
      shipped['appName'] !== tenant['displayName']
    ) {
      problems.push(`www/assets/settings.json is not ${fixture}'s`);
    }
    await runScript(copy.root, 'make-tenant', fixture);
    problems.push(...differences(first, snapshot(copy.root)).map((line) => `second run: ${line}`));
    return problems;
  } catch (error) {
    const { stderr } = error as { stderr?: string };
    return [stderr?.trim() || String(error)];
  } finally {
    copy.remove();
  }
}

async function main(): Promise<void> {
  const results = await Promise.all(
    FIXTURES.map(async (fixture) => {
      const started = Date.now();
      const problems = await problemsOf(fixture);
      return { fixture, problems, seconds: ((Date.now() - started) / 1000).toFixed(1) };
    }),
  );
  for (const { fixture, problems, seconds } of results) {
    if (problems.length > 0) {
      console.error(`✖ ${fixture} (${seconds} s):\n  ${problems.join('\n  ')}`);
    } else {
      console.log(`✔ ${fixture}: projects complete, the second run changed nothing (${seconds} s)`);
    }
  }
  const failed = results.filter(({ problems }) => problems.length > 0).length;
  console.log(`tenants: ${FIXTURES.length - failed} passed, ${failed} failed`);
  if (failed > 0) process.exit(1);
}

await main();
