// npm run test:webkit: the WebKit lane. Makes the browser tests' build and starts their servers,
// the dev server on https (WebKit keeps Secure cookies only over https, even on loopback) with a
// certificate made for this run, then runs the flows (*.webkit.ts) in WebKit with the app on
// another site.
// Without WebKit's packages it says what to install, and fails only in CI.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { claimFreePorts } from '../../scripts/free-port.ts';
import type { WorkerServers } from '../support/servers.ts';
import { missingWebKitPackages } from './webkit-driver.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));
const started = Date.now();

const missing = missingWebKitPackages();
if (missing.length) {
  console.log(
    `WebKit lane skipped: it needs the Debian packages ${missing.join(' and ')} ` +
      `(apt-get install -y ${missing.join(' ')}).`,
  );
  process.exit(process.env['CI'] ? 1 : 0);
}

// The port modules read it when they load, so they are loaded after it is set.
await claimFreePorts(['HARVELLA_DEV_SERVER_PORT']);
const { DEV_SERVER_PORT } = await import('../../scripts/ports.ts');
const { provideAppBuild } = await import('../support/app-build.ts');
const { startWorkerServers } = await import('../support/servers.ts');

/** A self-signed certificate for 127.0.0.1, good for this run only. */
function makeCertificate(folder: string): { key: string; cert: string } {
  const key = join(folder, 'key.pem');
  const cert = join(folder, 'cert.pem');
  const made = spawnSync(
    'openssl',
    [
      ...['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1'],
      ...['-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1'],
      ...['-keyout', key, '-out', cert],
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  if (made.status !== 0) throw new Error(`openssl could not make a certificate: ${made.stderr}`);
  return { key, cert };
}

const folder = mkdtempSync(join(tmpdir(), 'harvella-webkit-lane-'));
process.on('exit', () => rmSync(folder, { recursive: true, force: true }));
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => process.exit(1));
}
const tls = makeCertificate(folder);
// The dev server, and the build's addresses of it, on https.
process.env['HARVELLA_DEV_SERVER_TLS_KEY'] = tls.key;
process.env['HARVELLA_DEV_SERVER_TLS_CERT'] = tls.cert;

// The browser tests' own build and servers: the app on localhost, the dev server and portal on
// 127.0.0.1, two sites, as on a phone.
let servers: WorkerServers;
try {
  process.on('exit', provideAppBuild());
  servers = await startWorkerServers();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
const ready = Date.now();

// Not spawnSync: the app is served from this process, which must go on answering.
const flows = spawn(
  process.execPath,
  // Extra arguments go to the test runner (--test-name-pattern=...).
  ['--test', '--test-concurrency=1', ...process.argv.slice(2), 'e2e/webkit/flows.webkit.ts'],
  {
    cwd: root,
    env: {
      ...process.env,
      HARVELLA_WEBKIT_APP_URL: `${servers.appURL}/`,
      HARVELLA_WEBKIT_DEV_SERVER_URL: `https://127.0.0.1:${DEV_SERVER_PORT}`,
      // The flows call the dev server too.
      NODE_EXTRA_CA_CERTS: tls.cert,
    },
    stdio: 'inherit',
  },
);
const status = await new Promise<number | null>((resolve) => flows.once('exit', resolve));
await servers.stop();
const seconds = (ms: number) => (ms / 1000).toFixed(1);
console.log(
  `WebKit lane: ${seconds(Date.now() - started)} s in all ` +
    `(build and servers ${seconds(ready - started)} s, flows ${seconds(Date.now() - ready)} s).`,
);
process.exit(status ?? 1);
