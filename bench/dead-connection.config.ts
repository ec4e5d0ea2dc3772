// The dead-connection benchmark runs in the browser against the dev server, like the browser
// tests, with a request limit of its own: node scripts/build-settings.ts && playwright test -c bench/dead-connection.config.ts
import { defineConfig } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import base from '../playwright.config.ts';
import { BENCH_REQUEST_TIMEOUT_MS } from './dead-connection.limits.ts';

const servers = Array.isArray(base.webServer) ? base.webServer : [];
// The servers start from the project's folder, as they do for the browser tests.
const root = fileURLToPath(new URL('..', import.meta.url));

export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: '**/*.bench.ts',
  timeout: 300_000,
  webServer: servers.map((server) =>
    server.command.includes('ng serve')
      ? {
          ...server,
          cwd: root,
          env: { ...server.env, HARVELLA_REQUEST_TIMEOUT_MS: String(BENCH_REQUEST_TIMEOUT_MS) },
        }
      : { ...server, cwd: root },
  ),
});
