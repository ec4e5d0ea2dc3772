// The build settings the stand-in shares with the app: resolved by the same script, from the
// same flavour file and HARVELLA_* overrides, so the identifiers and the key always match the build.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { resolveSettings } from '../scripts/build-settings.ts';

export interface DevConfig {
  customerID: string;
  deviceName: string;
  uiDefID: string;
  tenantID: string;
  multiAgribusinessTenantID: string;
  testTenantID: string;
  decryptionKey: string;
}

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function loadConfig(env: NodeJS.ProcessEnv = process.env): DevConfig {
  const flavour = env['HARVELLA_FLAVOUR'] ?? 'dev';
  const file = join(root, 'config', `${flavour}.json`);
  const values = existsSync(file)
    ? (JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>)
    : {};
  const settings = resolveSettings(flavour, values, env);
  return {
    customerID: settings.customerID,
    deviceName: settings.deviceName,
    uiDefID: settings.uiDefID,
    tenantID: settings.tenantID,
    multiAgribusinessTenantID: settings.multiAgribusinessTenantID,
    testTenantID: settings.testTenantID,
    decryptionKey: settings.decryptionKey,
  };
}
