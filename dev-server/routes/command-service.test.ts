import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { before, describe, it } from 'node:test';
import { ENVIRONMENTS } from '../environments.ts';
import { config, envelope, startTestServer, type TestServer } from '../testing/harness.ts';

const siteConfiguration = JSON.stringify(
  envelope(
    `CustomerManagementProcessor|GetCustomerSiteConfiguration|CustomerID=${config.tenantID}`,
    'D',
  ),
);

describe('command service', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });

  it('answers under every environment prefix and records which one', async () => {
    server.context.state.requests.clear();
    for (const environment of ENVIRONMENTS) {
      assert.equal(
        (await server.post(environment, 'ExecuteCommand', siteConfiguration)).status,
        200,
      );
    }
    assert.deepEqual(
      server.context.state.requests.entries.map(({ environment, endpoint, body, status }) => ({
        environment,
        endpoint,
        body,
        status,
      })),
      ENVIRONMENTS.map((environment) => ({
        environment,
        endpoint: 'ExecuteCommand',
        body: siteConfiguration,
        status: 200,
      })),
    );
    const unknownPrefix = await server.app.inject({
      method: 'POST',
      url: '/test/Velmora/RESTCommandWebService/ExecuteCommand',
      payload: siteConfiguration,
    });
    assert.equal(unknownPrefix.statusCode, 404);
  });

  it('lets the app’s origins call from a browser or the phone apps’ web views, and no other', async () => {
    const preflight = (origin: string) =>
      server.app.inject({
        method: 'OPTIONS',
        url: '/qrx/Velmora/RESTSecurityWebService/Authenticate',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type',
        },
      });
    const origins = [
      'http://127.0.0.1:4200',
      'http://localhost:4200',
      'https://localhost', // Android (androidScheme "https")
      'capacitor://localhost', // iOS (iosScheme "capacitor")
    ];
    for (const origin of origins) {
      const answer = await preflight(origin);
      assert.equal(answer.headers['access-control-allow-origin'], origin);
      assert.match(String(answer.headers['access-control-allow-headers']), /content-type/i);
    }
    for (const origin of ['http://evil.test', 'http://localhost', 'capacitor://evil.test']) {
      assert.equal((await preflight(origin)).headers['access-control-allow-origin'], undefined);
    }

    const refusal = await server.app.inject({
      method: 'POST',
      url: '/production/Velmora/RESTCommandWebService/ExecuteCommand',
      headers: { origin: 'http://localhost:4200', 'content-type': 'application/json' },
      payload: '{}',
    });
    assert.equal(refusal.statusCode, 400);
    assert.equal(refusal.headers['access-control-allow-origin'], 'http://localhost:4200');
  });

  it('answers any garbage on any endpoint with 400 and a JSON Message, and keeps going', async () => {
    const garbage = [
      '',
      'not json',
      '{',
      '[]',
      'null',
      '0',
      '"Command"',
      '{"__proto__":{"Command":"x"}}',
      '{"Command":"constructor|toString"}',
      '{"Command":"hasOwnProperty"}',
      '{"Command":"|||"}',
      '{"Command":"Account|ValidateEmailWeb|email=%E0%A4%A|DeviceName=d|UIDefID=u"}',
      JSON.stringify(envelope('Zuvivorid.SetActiveTenantID||SessionID=x', 'A', 'x')),
      JSON.stringify({ Command: 'x'.repeat(100_000) }),
      ...Array.from({ length: 40 }, () => randomBytes(64).toString('latin1')),
      ...Array.from({ length: 40 }, (_, i) =>
        JSON.stringify({
          Command: randomBytes(24)
            .toString('base64')
            .replace(/[+/]/g, i % 2 ? '|' : '='),
        }),
      ),
    ];
    for (const endpoint of ['Authenticate', 'LogOff', 'ExecuteCommand']) {
      for (const body of garbage) {
        const answer = await server.post('staging', endpoint, body);
        assert.equal(answer.status, 400, `${endpoint} ${body.slice(0, 40)}`);
        assert.equal(typeof answer.json().Message, 'string');
      }
    }
    for (const contentType of [
      'text/plain',
      'application/x-www-form-urlencoded',
      'application/octet-stream',
    ]) {
      const answer = await server.app.inject({
        method: 'POST',
        url: '/dev/Velmora/RESTCommandWebService/ExecuteCommand',
        headers: { 'content-type': contentType },
        payload: 'Command=Account|ValidateEmailWeb',
      });
      assert.equal(answer.statusCode, 400, contentType);
    }
    assert.equal((await server.post('dev', 'ExecuteCommand', siteConfiguration)).status, 200);
  });
});
