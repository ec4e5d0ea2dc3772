// The build settings the stand-in shares with the app: the same flavour file and the same
// HARVELLA_* overrides, so the identifiers and the key always match the build.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface DevConfig {
  customerID: string;
  deviceName: string;
  uiDefID: string;
  tenantID: string;
  multiAgribusinessTenantID: string;
  testTenantID: string;
  decryptionKey: string;
}

const VARIABLES: Record<keyof DevConfig, string> = {
  customerID: 'HARVELLA_CUSTOMER_ID',
  deviceName: 'HARVELLA_DEVICE_NAME',
  uiDefID: 'HARVELLA_UI_DEF_ID',
  tenantID: 'HARVELLA_TENANT_ID',
  multiAgribusinessTenantID: 'HARVELLA_MULTI_AGRIBUSINESS_TENANT_ID',
  testTenantID: 'HARVELLA_TEST_TENANT_ID',
  decryptionKey: 'HARVELLA_DECRYPTION_KEY',
};

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function loadConfig(env: NodeJS.ProcessEnv = process.env): DevConfig {
  const flavour = env['HARVELLA_FLAVOUR'] ?? 'dev';
  const file = JSON.parse(readFileSync(join(root, 'config', `${flavour}.json`), 'utf8')) as Record<
    string,
    unknown
  >;
  const config = {} as DevConfig;
  for (const [name, variable] of Object.entries(VARIABLES) as [keyof DevConfig, string][]) {
    const value = env[variable] || file[name];
    if (typeof value !== 'string' || value === '') {
      throw new Error(`dev server: setting ${name} (${variable}) is missing`);
    }
    config[name] = value;
  }
  if (Buffer.byteLength(config.decryptionKey, 'utf8') !== 32) {
    throw new Error('dev server: decryptionKey must be 32 ASCII characters');
  }
  return config;
}
