import { defineConfig } from '@playwright/test';
import { claimFreePorts } from './scripts/free-port.ts';
import { chromiumLaunch } from './scripts/chromium.ts';
import { TIME_LIMIT_VARIABLES } from './e2e/support/time-limits.ts';

// Own servers on free ports every run; set by the first process, inherited by the workers.
await claimFreePorts(['HARVELLA_APP_PORT', 'HARVELLA_DEV_SERVER_PORT']);
const { APP_PORT: appPort, DEV_SERVER_PORT: devServerPort } = await import('./scripts/ports.ts');

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    launchOptions: {
      ...(await chromiumLaunch()),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
    trace: 'off',
  },
  webServer: [
    {
      command: 'node dev-server/main.ts',
      url: `http://127.0.0.1:${devServerPort}/__dev/`,
      timeout: 60_000,
    },
    {
      // The dev flavour's addresses name the dev server's port: generate them for this run, with
      // the tests' short time limits, so that waits for a silent server run out soon.
      command: `node scripts/build-settings.ts && ng serve --port ${appPort} --host 127.0.0.1`,
      env: { ...(process.env as Record<string, string>), ...TIME_LIMIT_VARIABLES },
      url: `http://127.0.0.1:${appPort}/`,
      timeout: 180_000,
    },
  ],
});
