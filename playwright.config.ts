import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { APP_PORT, DEV_SERVER_PORT } from './scripts/ports.ts';
import { TIME_LIMIT_VARIABLES } from './e2e/support/time-limits.ts';

function chromiumPath(): string {
  const configured = process.env['CHROMIUM_PATH'];
  if (configured) return configured;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
  } catch {
    throw new Error('Browser tests need Chromium: apt-get install chromium, or set CHROMIUM_PATH.');
  }
}

const appPort = APP_PORT;
const devServerPort = DEV_SERVER_PORT;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env['CI'] ? [['list']] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: chromiumPath(),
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
      reuseExistingServer: !process.env['CI'],
      timeout: 60_000,
    },
    {
      // Built with the tests' short time limits, so that waits for a silent server run out soon.
      command: `node scripts/build-settings.ts && ng serve --port ${appPort} --host 127.0.0.1`,
      env: { ...(process.env as Record<string, string>), ...TIME_LIMIT_VARIABLES },
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: !process.env['CI'],
      timeout: 180_000,
    },
  ],
});
