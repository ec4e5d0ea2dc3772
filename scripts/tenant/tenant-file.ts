// The tenant description file: everything that makes one agribusiness's build, except secrets.
// Every value is checked here, and every problem reported at once, before anything is written.
import { readFileSync, realpathSync, statSync } from 'node:fs';
import { dirname, isAbsolute, join, relative, resolve } from 'node:path';
import { REPO } from './repo.ts';

/** Build settings a tenant file may hold; secrets are refused (they come from the environment). */
export const TENANT_BUILD_SETTINGS = [
  'customerID',
  'deviceName',
  'uiDefID',
  'multiAgribusinessTenantID',
  'testTenantID',
  'devURL',
  'qrxURL',
  'stagingURL',
  'replicaURL',
  'productionURL',
  'helpSiteURL',
  'helpWikiURL',
  'pushHubURL',
] as const;

export const SECRET_SETTINGS = {
  decryptionKey: 'HARVELLA_DECRYPTION_KEY',
  qrxAccessCode: 'HARVELLA_QRX_ACCESS_CODE',
  stagingAccessCode: 'HARVELLA_STAGING_ACCESS_CODE',
  liveAccessCode: 'HARVELLA_LIVE_ACCESS_CODE',
} as const;

export interface TenantFirebase {
  readonly apiKey: string;
  readonly projectId: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly databaseURL: string;
  /** Absolute paths of the project's files for the Android and the iOS app. */
  readonly androidConfigFile: string;
  readonly iosConfigFile: string;
}

export interface Tenant {
  /** Absolute path of the tenant file. */
  readonly file: string;
  /** The build-settings flavour: "dev" takes config/dev.json's values as defaults. */
  readonly flavour: string;
  readonly applicationId: string;
  readonly displayName: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly tenantID: string;
  readonly themeClass: string;
  readonly themeColor: string;
  readonly appTextColor: string;
  /** Absolute paths: a square PNG logo, and the white-on-transparent push notification icon. */
  readonly logo: string;
  readonly pushIcon: string;
  readonly buildSettings: Readonly<Partial<Record<(typeof TENANT_BUILD_SETTINGS)[number], string>>>;
  readonly firebase: TenantFirebase;
}

/** The settings file the app reads at every start. */
export function settingsFileOf(tenant: Tenant): Record<string, string> {
  return {
    appName: tenant.displayName,
    appVersion: tenant.versionName,
    tenantID: tenant.tenantID,
    themeClass: tenant.themeClass,
    themeColor: tenant.themeColor,
    appTextColor: tenant.appTextColor,
  };
}

type Check = (value: unknown) => string | null;

const text =
  (pattern: RegExp, says: string): Check =>
  (value) =>
    typeof value === 'string' && pattern.test(value) ? null : `must be ${says}`;

const GUID = text(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i, 'a GUID');
const COLOUR = text(/^[0-9a-f]{6}$/i, 'six hexadecimal digits without "#"');
const NON_EMPTY = text(/^\S(.*\S)?$/, 'a non-empty text');
const FILE = text(/^[\w./-]+$/, 'a path relative to the tenant file');

/** Java's keywords and literals: a package segment named so cannot compile (`package com.new.app;`). */
const JAVA_RESERVED = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double ' +
    'else enum extends final finally float for goto if implements import instanceof int ' +
    'interface long native new package private protected public return short static strictfp ' +
    'super switch synchronized this throw throws transient try void volatile while true false null'
  ).split(' '),
);

const APPLICATION_ID: Check = (value) => {
  const shape = text(
    /^[a-z][a-z0-9]*(\.[a-z][a-z0-9]*)+$/,
    'a reverse-domain id like "com.example.app"',
  )(value);
  if (shape) return shape;
  const reserved = (value as string).split('.').filter((segment) => JAVA_RESERVED.has(segment));
  if (reserved.length === 0) return null;
  const names = reserved.map((segment) => `"${segment}"`).join(', ');
  return reserved.length === 1
    ? `segment ${names} is a reserved word in Java (MainActivity's package cannot compile)`
    : `segments ${names} are reserved words in Java (MainActivity's package cannot compile)`;
};

/** The background styles the app's stylesheet defines: `.Name { --background: ... }`. */
function themeClasses(): string[] {
  const styles = readFileSync(join(REPO, 'src/styles.scss'), 'utf8');
  return [...styles.matchAll(/^\.([A-Za-z][\w-]*)\s*\{[^}]*--background\s*:/gm)].map(
    (match) => match[1]!,
  );
}

const THEME_CLASS: Check = (value) => {
  const known = themeClasses();
  return typeof value === 'string' && known.includes(value)
    ? null
    : `must be a background style of src/styles.scss: ${known.join(', ')}`;
};

const TOP_LEVEL: Record<string, Check> = {
  flavour: text(/^[a-z][a-z0-9-]*$/, 'a flavour name (lower case, digits, "-")'),
  // Valid as both an Android application id and an iOS bundle id, and as a Java package.
  applicationId: APPLICATION_ID,
  // "&" and "'" are escaped wherever the name lands (XML, property lists, Android strings).
  displayName: text(
    /^[\p{L}\p{N}][\p{L}\p{N} .,&'-]{0,29}$/u,
    'a name of at most 30 letters, digits, spaces and ".,&\'-"',
  ),
  versionName: text(/^\d{1,4}\.\d{1,4}\.\d{1,4}$/, 'three numbers like "4.13.0"'),
  versionCode: (value) =>
    Number.isInteger(value) && (value as number) >= 1 && (value as number) <= 2_100_000_000
      ? null
      : 'must be a whole number from 1 to 2100000000',
  tenantID: GUID,
  themeClass: THEME_CLASS,
  themeColor: COLOUR,
  appTextColor: COLOUR,
  logo: FILE,
  pushIcon: FILE,
  buildSettings: (value) => (isRecord(value) ? null : 'must be an object'),
  firebase: (value) => (isRecord(value) ? null : 'must be an object'),
};

const FIREBASE: Record<string, Check> = {
  apiKey: NON_EMPTY,
  projectId: text(/^[a-z][a-z0-9-]{3,}$/, 'a Firebase project id'),
  appId: NON_EMPTY,
  messagingSenderId: text(/^\d+$/, 'digits'),
  databaseURL: NON_EMPTY,
  androidConfigFile: FILE,
  iosConfigFile: FILE,
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function checkObject(
  where: string,
  value: Record<string, unknown>,
  checks: Record<string, Check>,
  problems: string[],
): void {
  for (const [key, check] of Object.entries(checks)) {
    if (!(key in value)) problems.push(`${where}${key} is missing`);
    else {
      const problem = check(value[key]);
      if (problem) problems.push(`${where}${key} ${problem}`);
    }
  }
  for (const key of Object.keys(value)) {
    if (!(key in checks) && key !== '$comment')
      problems.push(`${where}${key} is not a tenant setting`);
  }
}

function isInside(base: string, full: string): boolean {
  const inside = relative(base, full);
  return !inside.startsWith('..') && !isAbsolute(inside);
}

/**
 * A file inside the tenant file's folder, links followed: a link that leads out of the folder
 * is refused like a "../" path.
 */
function tenantPath(base: string, where: string, path: string, problems: string[]): string {
  const full = resolve(base, path);
  if (!isInside(base, full)) {
    problems.push(`${where} must stay inside the tenant file's folder`);
    return full;
  }
  let real: string;
  try {
    real = realpathSync(full);
  } catch {
    problems.push(`${where}: no file at ${path}`);
    return full;
  }
  if (!isInside(realpathSync(base), real)) {
    problems.push(`${where} must stay inside the tenant file's folder (${path} leads to ${real})`);
  } else if (!statSync(real).isFile()) problems.push(`${where}: ${path} is a folder, not a file`);
  return real;
}

/** Reads and checks a tenant file; throws one error listing every problem found. */
export function readTenantFile(path: string): Tenant {
  const file = resolve(path);
  let raw: unknown;
  if (statSync(file, { throwIfNoEntry: false })?.isDirectory()) {
    throw new Error(`Tenant file ${path} is a folder, not a file`);
  }
  try {
    raw = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`Tenant file ${path}: ${error instanceof Error ? error.message : error}`);
  }
  const problems: string[] = [];
  if (!isRecord(raw)) throw new Error(`Tenant file ${path}: must hold one JSON object`);
  checkObject('', raw, TOP_LEVEL, problems);
  const settings = isRecord(raw['buildSettings']) ? raw['buildSettings'] : {};
  for (const [key, value] of Object.entries(settings)) {
    if (key in SECRET_SETTINGS) {
      const variable = SECRET_SETTINGS[key as keyof typeof SECRET_SETTINGS];
      problems.push(`buildSettings.${key} is a secret: set ${variable} in the environment instead`);
    } else if (!(TENANT_BUILD_SETTINGS as readonly string[]).includes(key)) {
      problems.push(`buildSettings.${key} is not a tenant build setting`);
    } else if (NON_EMPTY(value)) problems.push(`buildSettings.${key} ${NON_EMPTY(value)}`);
  }
  const firebase = isRecord(raw['firebase']) ? raw['firebase'] : {};
  if (isRecord(raw['firebase'])) checkObject('firebase.', firebase, FIREBASE, problems);
  const base = dirname(file);
  const at = (where: string, value: unknown) =>
    typeof value === 'string' && !FILE(value) ? tenantPath(base, where, value, problems) : '';
  const tenant = {
    ...(raw as object),
    file,
    buildSettings: settings,
    logo: at('logo', raw['logo']),
    pushIcon: at('pushIcon', raw['pushIcon']),
    firebase: {
      ...firebase,
      androidConfigFile: at('firebase.androidConfigFile', firebase['androidConfigFile']),
      iosConfigFile: at('firebase.iosConfigFile', firebase['iosConfigFile']),
    },
  } as Tenant;
  if (problems.length > 0) {
    throw new Error(`Tenant file ${path}:\n  ${problems.join('\n  ')}`);
  }
  return tenant;
}
