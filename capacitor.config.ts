import type { CapacitorConfig } from '@capacitor/cli';
import { existsSync, readFileSync } from 'node:fs';

// Written by scripts/build-settings.ts (run by `npm run build`) from the build's environments.
const HOSTS_FILE = 'config/allow-navigation.generated.json';
if (!existsSync(HOSTS_FILE)) {
  throw new Error(`${HOSTS_FILE} is missing: run "npm run build" (or "npm run settings") first.`);
}
const portalHosts = JSON.parse(readFileSync(HOSTS_FILE, 'utf8')) as string[];

const config: CapacitorConfig = {
  appId: 'com.harvella.grower',
  appName: 'Harvella',
  webDir: 'www',
  server: {
    // The portal of every environment stays inside the app's web frame on Android.
    allowNavigation: portalHosts,
  },
  plugins: {
    SplashScreen: { launchAutoHide: false },
    FirebaseMessaging: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
