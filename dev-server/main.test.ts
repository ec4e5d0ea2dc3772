// The dev server as `npm start` runs it: its port and the app's allowed origin follow the
// variables, so a moved app port needs nothing else.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { after, before, describe, it } from 'node:test';
import { freePort } from '../scripts/free-port.ts';

describe('the dev server on moved ports', () => {
  let base: string;
  let appPort: number;
  let server: ReturnType<typeof spawn>;

  before(async () => {
    const port = await freePort();
    appPort = await freePort();
    base = `http://127.0.0.1:${port}`;
    server = spawn(process.execPath, ['dev-server/main.ts'], {
      env: {
        ...process.env,
        HARVELLA_DEV_SERVER_PORT: String(port),
        HARVELLA_APP_PORT: String(appPort),
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let printed = '';
    server.stdout!.setEncoding('utf8');
    for await (const chunk of server.stdout!) {
      printed += chunk;
      if (printed.includes(base)) break;
    }
  });
  after(async () => {
    server.kill('SIGTERM');
    if (server.exitCode === null) await once(server, 'exit');
  });

  const preflight = (origin: string) =>
    fetch(`${base}/production/Velmora/RESTSecurityWebService/Authenticate`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });

  for (const [name, origin] of [
    ['the app at 127.0.0.1', () => `http://127.0.0.1:${appPort}`],
    ['the app at localhost', () => `http://localhost:${appPort}`],
    ['the Android app', () => 'https://localhost'],
    ['the iOS app', () => 'capacitor://localhost'],
  ] as const) {
    it(`answers ${name}`, async () => {
      const answer = await preflight(origin());
      assert.equal(answer.headers.get('access-control-allow-origin'), origin());
    });
  }

  it('does not answer the app port it was not given', async () => {
    const answer = await preflight('http://127.0.0.1:4200');
    assert.equal(answer.headers.get('access-control-allow-origin'), null);
  });
});
