import type { CapacitorConfig } from '@capacitor/cli';
import { readFileSync, existsSync } from 'node:fs';
import { resolveSettings } from './scripts/build-settings.ts';

const flavour = process.env['HARVELLA_FLAVOUR'] ?? 'dev';
const file = `config/${flavour}.json`;
const settings = resolveSettings(
  flavour,
  existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : {},
  process.env,
);

// Every environment's portal must stay inside the app's web frame on Android.
const portalHosts = [
  settings.devURL,
  settings.qrxURL,
  settings.stagingURL,
  settings.replicaURL,
  settings.productionURL,
  settings.helpSiteURL,
].map((address) => new URL(address).hostname);

const config: CapacitorConfig = {
  appId: 'com.harvella.grower',
  appName: 'Harvella',
  webDir: 'www',
  server: {
    allowNavigation: [...new Set(portalHosts)],
  },
  plugins: {
    SplashScreen: { launchAutoHide: false },
    FirebaseMessaging: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
