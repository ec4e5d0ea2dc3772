// Writes the build settings module the app is compiled with.
// Values come from config/<flavour>.json, each overridable by its HARVELLA_* variable.
// Only the dev flavour is committed; any other flavour must be complete or the build stops.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { contentSecurityPolicy, inlineScriptsOf, withPolicy } from './content-security-policy.ts';
import { COMMITTED_DEV_SERVER_PORT, DEV_SERVER_PORT, devServerScheme } from './ports.ts';
import { writeThemePalette } from './theme-palette.ts';
import { writeGenerated } from './generated-file.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Setting name → environment variable. */
export const SETTING_VARIABLES = {
  customerID: 'HARVELLA_CUSTOMER_ID',
  deviceName: 'HARVELLA_DEVICE_NAME',
  uiDefID: 'HARVELLA_UI_DEF_ID',
  tenantID: 'HARVELLA_TENANT_ID',
  multiAgribusinessTenantID: 'HARVELLA_MULTI_AGRIBUSINESS_TENANT_ID',
  testTenantID: 'HARVELLA_TEST_TENANT_ID',
  devURL: 'HARVELLA_DEV_URL',
  qrxURL: 'HARVELLA_QRX_URL',
  stagingURL: 'HARVELLA_STAGING_URL',
  replicaURL: 'HARVELLA_REPLICA_URL',
  productionURL: 'HARVELLA_PRODUCTION_URL',
  decryptionKey: 'HARVELLA_DECRYPTION_KEY',
  qrxAccessCode: 'HARVELLA_QRX_ACCESS_CODE',
  stagingAccessCode: 'HARVELLA_STAGING_ACCESS_CODE',
  liveAccessCode: 'HARVELLA_LIVE_ACCESS_CODE',
  helpSiteURL: 'HARVELLA_HELP_SITE_URL',
  helpWikiURL: 'HARVELLA_HELP_WIKI_URL',
  pushHubURL: 'HARVELLA_PUSH_HUB_URL',
  firebaseApiKey: 'HARVELLA_FIREBASE_API_KEY',
  firebaseProjectId: 'HARVELLA_FIREBASE_PROJECT_ID',
  firebaseAppId: 'HARVELLA_FIREBASE_APP_ID',
  firebaseMessagingSenderId: 'HARVELLA_FIREBASE_MESSAGING_SENDER_ID',
  firebaseDatabaseURL: 'HARVELLA_FIREBASE_DATABASE_URL',
} as const;

/** Time limits in milliseconds, each with a default that any flavour may leave in place. */
export const TIME_LIMIT_VARIABLES = {
  requestTimeoutMs: 'HARVELLA_REQUEST_TIMEOUT_MS',
  downloadTimeoutMs: 'HARVELLA_DOWNLOAD_TIMEOUT_MS',
  portalLoadTimeoutMs: 'HARVELLA_PORTAL_LOAD_TIMEOUT_MS',
} as const;

export type SettingName = keyof typeof SETTING_VARIABLES;
type TimeLimitName = keyof typeof TIME_LIMIT_VARIABLES;
export type Settings = Record<SettingName, string> & Record<TimeLimitName, number>;

export const TIME_LIMIT_DEFAULTS: Record<TimeLimitName, number> = {
  // A server request on a weak signal; past this the grower is told the connection is unstable.
  requestTimeoutMs: 20_000,
  // A document by address is larger than any command answer.
  downloadTimeoutMs: 120_000,
  portalLoadTimeoutMs: 30_000,
};

/** At most ten minutes: a longer wait is no limit a grower would notice. */
const LONGEST_LIMIT_MS = 600_000;

const URL_SETTINGS: readonly SettingName[] = [
  'devURL',
  'qrxURL',
  'stagingURL',
  'replicaURL',
  'productionURL',
  'pushHubURL',
];

/**
 * Every address, DEV's included, must use HTTPS outside the dev flavour: a release build carries
 * no plain-HTTP exception (web-view policy, Android cleartext domain, iOS local networking).
 */
const SECURE_ADDRESS_SETTINGS: readonly SettingName[] = [
  'devURL',
  'qrxURL',
  'stagingURL',
  'replicaURL',
  'productionURL',
  'helpSiteURL',
  'helpWikiURL',
  'pushHubURL',
  'firebaseDatabaseURL',
];

function isHttpsAddress(value: string): boolean {
  return URL.canParse(value) && new URL(value).protocol === 'https:';
}

export function resolveSettings(
  flavour: string,
  fileValues: Partial<Record<string, unknown>>,
  env: NodeJS.ProcessEnv,
): Settings {
  const missing: string[] = [];
  const problems: string[] = [];
  const out = {} as Settings;
  for (const [name, variable] of Object.entries(SETTING_VARIABLES) as [SettingName, string][]) {
    const fromEnv = env[variable];
    const fromFile = fileValues[name];
    const value = fromEnv !== undefined && fromEnv !== '' ? fromEnv : fromFile;
    if (typeof value !== 'string' || value === '') {
      missing.push(`${name} (${variable})`);
      continue;
    }
    out[name] = value;
  }
  for (const [name, variable] of Object.entries(TIME_LIMIT_VARIABLES) as [
    TimeLimitName,
    string,
  ][]) {
    const fromEnv = env[variable];
    const value = fromEnv !== undefined && fromEnv !== '' ? fromEnv : fileValues[name];
    const limit = value === undefined ? TIME_LIMIT_DEFAULTS[name] : Number(value);
    if (!Number.isInteger(limit) || limit < 1 || limit > LONGEST_LIMIT_MS) {
      problems.push(`${name} (${variable}) must be a whole number of milliseconds up to 600000`);
    }
    out[name] = limit;
  }
  for (const name of URL_SETTINGS) {
    if (out[name] !== undefined && !out[name].endsWith('/')) {
      problems.push(`${name} (${SETTING_VARIABLES[name]}) must end in "/"`);
    }
  }
  if (flavour !== 'dev') {
    // Release builds talk to the agribusiness over HTTPS only.
    for (const name of SECURE_ADDRESS_SETTINGS) {
      if (out[name] !== undefined && !isHttpsAddress(out[name])) {
        problems.push(`${name} (${SETTING_VARIABLES[name]}) must be an https:// address`);
      }
    }
  }
  if (
    out.decryptionKey !== undefined &&
    new TextEncoder().encode(out.decryptionKey).length !== 32
  ) {
    problems.push('decryptionKey (HARVELLA_DECRYPTION_KEY) must be 32 ASCII characters');
  }
  if (missing.length > 0) {
    problems.unshift(`missing for the "${flavour}" build: ${missing.join(', ')}`);
  }
  if (problems.length > 0) throw new Error(`Build settings: ${problems.join('; ')}`);
  return out;
}

const PORTAL_SETTINGS: readonly SettingName[] = [
  'devURL',
  'qrxURL',
  'stagingURL',
  'replicaURL',
  'productionURL',
  'helpSiteURL',
];

/**
 * The committed dev addresses name the default dev-server port over http; follow the port when it
 * is moved, and the scheme when the dev server serves https.
 */
export function moveDevServerPort(
  values: Record<string, unknown>,
  port: number,
  scheme: 'http' | 'https' = 'http',
): void {
  const from = `http://127.0.0.1:${COMMITTED_DEV_SERVER_PORT}/`;
  for (const [name, value] of Object.entries(values)) {
    if (typeof value === 'string') {
      values[name] = value.replace(from, `${scheme}://127.0.0.1:${port}/`);
    }
  }
}

export function checkFlavourName(flavour: string): void {
  if (!/^[a-z][a-z0-9-]*$/.test(flavour)) {
    throw new Error(`Build settings: HARVELLA_FLAVOUR "${flavour}" is not a flavour name`);
  }
}

/** The committed values of a flavour (none for a flavour without a file), dev addresses on the dev port. */
export function flavourFileValues(
  flavour: string,
  { movePort = true }: { movePort?: boolean } = {},
): Record<string, unknown> {
  checkFlavourName(flavour);
  const file = join(root, 'config', `${flavour}.json`);
  const fileValues = existsSync(file)
    ? (JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>)
    : {};
  if (flavour === 'dev' && movePort)
    moveDevServerPort(fileValues, DEV_SERVER_PORT, devServerScheme());
  return fileValues;
}

/** The hosts the phone app's web view may show: every environment's portal and the help site. */
export function portalHosts(settings: Settings): string[] {
  return [...new Set(PORTAL_SETTINGS.map((name) => new URL(settings[name]).hostname))];
}

export function writeBuildSettings(flavour: string, settings: Settings): void {
  const target = join(root, 'src/app/shell/state/build-settings.generated.ts');
  const body =
    `// Generated by scripts/build-settings.ts for the "${flavour}" flavour. Do not edit.\n` +
    // Untyped here: build-settings.ts checks the shape, and the two files import in one direction only.
    `export const GENERATED_BUILD_SETTINGS = ${JSON.stringify({ flavour, ...settings }, null, 2)};\n`;
  writeGenerated(target, body);
  writeGenerated(
    join(root, 'config', 'allow-navigation.generated.json'),
    JSON.stringify(portalHosts(settings)),
  );
  // The page the build starts from, with the flavour's Content-Security-Policy (angular.json).
  const page = readFileSync(join(root, 'src/index.html'), 'utf8');
  const policy = contentSecurityPolicy(settings, inlineScriptsOf(page));
  writeGenerated(join(root, 'src/index.generated.html'), withPolicy(page, policy));
}

function main(): void {
  const flavour = process.env['HARVELLA_FLAVOUR'] ?? 'dev';
  const settings = resolveSettings(flavour, flavourFileValues(flavour), process.env);
  writeBuildSettings(flavour, settings);
  console.log(`Build settings written for the "${flavour}" flavour.`);
  writeThemePalette(root);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    main();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
