// What a tenant build is made of, worked out (and checked) before anything is written.
import { readFileSync } from 'node:fs';
import sharp from 'sharp';
import {
  flavourFileValues,
  portalHosts,
  resolveSettings,
  SETTING_VARIABLES,
  type SettingName,
  type Settings,
} from '../build-settings.ts';
import { googleServiceInfoProblems, googleServicesProblems } from './firebase-files.ts';
import { readTenantFile, SECRET_SETTINGS, type Tenant } from './tenant-file.ts';

export interface TenantBuild {
  readonly tenant: Tenant;
  readonly settings: Settings;
  /** Hosts the native web views may show. */
  readonly portalHosts: readonly string[];
  /** Loopback hosts reached over plain HTTP (the DEV environment); every other host is HTTPS. */
  readonly cleartextHosts: readonly string[];
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Of the environment, a tenant build reads the secrets only: the rest is the tenant file's. */
export function secretsOf(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  const secrets: NodeJS.ProcessEnv = {};
  for (const variable of Object.values(SECRET_SETTINGS)) {
    if (env[variable] !== undefined) secrets[variable] = env[variable];
  }
  return secrets;
}

/** The tenant's build settings before the secrets and the checks. */
export function tenantValues(tenant: Tenant): Record<string, unknown> {
  return {
    ...flavourFileValues(tenant.flavour, { movePort: false }),
    ...tenant.buildSettings,
    tenantID: tenant.tenantID,
    firebaseApiKey: tenant.firebase.apiKey,
    firebaseProjectId: tenant.firebase.projectId,
    firebaseAppId: tenant.firebase.appId,
    firebaseMessagingSenderId: tenant.firebase.messagingSenderId,
    firebaseDatabaseURL: tenant.firebase.databaseURL,
  };
}

export function tenantSettings(tenant: Tenant, env: NodeJS.ProcessEnv): Settings {
  return resolveSettings(tenant.flavour, tenantValues(tenant), secretsOf(env));
}

async function imageProblems(tenant: Tenant): Promise<string[]> {
  const problems: string[] = [];
  for (const [name, path, minimum] of [
    ['logo', tenant.logo, 512],
    ['pushIcon', tenant.pushIcon, 96],
  ] as const) {
    try {
      const { format, width, height, hasAlpha } = await sharp(path).metadata();
      if (format !== 'png') problems.push(`${name} must be a PNG image`);
      else if (width !== height || width < minimum) {
        problems.push(
          `${name} must be square and at least ${minimum} px (it is ${width}×${height})`,
        );
      } else if (name === 'pushIcon' && !hasAlpha) {
        problems.push('pushIcon must be white on a transparent background');
      }
    } catch {
      problems.push(`${name} is not an image`);
    }
  }
  return problems;
}

/** Reads a tenant file and everything it names; throws one error listing every problem. */
export async function planTenantBuild(
  path: string,
  env: NodeJS.ProcessEnv = process.env,
): Promise<TenantBuild> {
  const tenant = readTenantFile(path);
  const problems: string[] = [];
  let settings: Settings | undefined;
  try {
    settings = tenantSettings(tenant, env);
  } catch (error) {
    problems.push(error instanceof Error ? error.message : String(error));
  }
  const { applicationId, firebase } = tenant;
  problems.push(
    ...googleServicesProblems(
      readFileSync(firebase.androidConfigFile, 'utf8'),
      applicationId,
      firebase.projectId,
    ),
    ...googleServiceInfoProblems(
      readFileSync(firebase.iosConfigFile, 'utf8'),
      applicationId,
      firebase.projectId,
    ),
    ...(await imageProblems(tenant)),
  );
  if (problems.length > 0 || !settings) {
    throw new Error(`Tenant file ${path}:\n  ${problems.join('\n  ')}`);
  }
  const cleartextHosts = Object.keys(SETTING_VARIABLES)
    .map((name) => settings[name as SettingName])
    .filter((value) => value.startsWith('http://'))
    .map((value) => new URL(value).hostname)
    .filter((host) => LOOPBACK.has(host));
  return {
    tenant,
    settings,
    portalHosts: portalHosts(settings),
    cleartextHosts: [...new Set(cleartextHosts)],
  };
}
