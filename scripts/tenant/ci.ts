// CI: the tenant command for each fixture, the checker on its projects, and a second run that
// must change nothing (Xcode's random object ids aside).
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { REPO } from './repo.ts';

const FIXTURES = ['tenants/larkfield.json', 'tenants/brookmere.json'];

/** Stand-ins for the secrets a release engineer sets; the fixtures' builds are never shipped. */
const FIXTURE_SECRETS = {
  HARVELLA_DECRYPTION_KEY: 'fixture-only-key-not-a-secret-00',
  HARVELLA_QRX_ACCESS_CODE: 'fixture-qrx',
  HARVELLA_STAGING_ACCESS_CODE: 'fixture-staging',
  HARVELLA_LIVE_ACCESS_CODE: 'fixture-live',
};

const OUTPUTS = [
  'www',
  'android',
  'ios',
  'config/native.generated.json',
  'config/allow-navigation.generated.json',
  'src/app/shell/state/build-settings.generated.ts',
];

/** Xcode object ids are random: number them in order of appearance instead. */
export function normalisePbxproj(text: string): string {
  const ids = new Map<string, string>();
  return text.replace(/\b[0-9A-F]{24}\b/g, (id) => {
    if (!ids.has(id)) ids.set(id, `ID${String(ids.size).padStart(22, '0')}`);
    return ids.get(id)!;
  });
}

function files(path: string): string[] {
  if (!statSync(path, { throwIfNoEntry: false })) return [];
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path).flatMap((name) => files(join(path, name)));
}

function snapshot(): Map<string, string> {
  const digests = new Map<string, string>();
  for (const file of OUTPUTS.flatMap((output) => files(join(REPO, output)))) {
    const bytes = readFileSync(file);
    const content = file.endsWith('.pbxproj') ? normalisePbxproj(bytes.toString('utf8')) : bytes;
    digests.set(relative(REPO, file), createHash('sha256').update(content).digest('hex'));
  }
  return digests;
}

function differences(before: Map<string, string>, after: Map<string, string>): string[] {
  const names = new Set([...before.keys(), ...after.keys()]);
  return [...names]
    .filter((name) => before.get(name) !== after.get(name))
    .map((name) =>
      !before.has(name)
        ? `added ${name}`
        : !after.has(name)
          ? `removed ${name}`
          : `changed ${name}`,
    );
}

function runScript(script: string, fixture: string): void {
  execFileSync(process.execPath, [join(REPO, `scripts/tenant/${script}.ts`), fixture], {
    cwd: REPO,
    env: { ...process.env, ...FIXTURE_SECRETS },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

function main(): void {
  let failed = 0;
  for (const fixture of FIXTURES) {
    const started = Date.now();
    runScript('make-tenant', fixture);
    runScript('check-native', fixture);
    const first = snapshot();
    const tenant = JSON.parse(readFileSync(join(REPO, fixture), 'utf8')) as Record<string, unknown>;
    const shipped = JSON.parse(
      readFileSync(join(REPO, 'www/assets/settings.json'), 'utf8'),
    ) as Record<string, unknown>;
    const problems: string[] = [];
    if (
      shipped['tenantID'] !== tenant['tenantID'] ||
      shipped['appName'] !== tenant['displayName']
    ) {
      problems.push(`www/assets/settings.json is not ${fixture}'s`);
    }
    runScript('make-tenant', fixture);
    problems.push(...differences(first, snapshot()).map((line) => `second run: ${line}`));
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    if (problems.length > 0) {
      failed++;
      console.error(`✖ ${fixture} (${seconds} s):\n  ${problems.join('\n  ')}`);
    } else {
      console.log(`✔ ${fixture}: projects complete, the second run changed nothing (${seconds} s)`);
    }
  }
  // Leave the checkout on the dev flavour's settings, as every other script expects.
  execFileSync(process.execPath, [join(REPO, 'scripts/build-settings.ts')], {
    cwd: REPO,
    stdio: 'ignore',
  });
  console.log(`tenants: ${FIXTURES.length - failed} passed, ${failed} failed`);
  if (failed > 0) process.exit(1);
}

main();
