import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { config, startTestServer, type TestServer } from '../testing/harness.ts';
import { authenticate } from '../testing/sign-in-steps.ts';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});

async function mailedLink(username: string): Promise<URL> {
  const { customerID, uiDefID } = config;
  const address = 'http://127.0.0.1:4300/dev//#/portal/change-password';
  await server.command(
    `Account|RequestResetPasswordByUsername|CustomerID=${customerID}|UIDefID=${uiDefID}|Username=${username}|ResetPasswordURL=${address}`,
    { shape: 'B', environment: 'dev' },
  );
  return new URL(server.context.state.inbox.entries.at(-1)!.link!);
}

describe('the reset page', () => {
  it("is where the mail's link lands, and sets the password once per token", async () => {
    const link = await mailedLink('fern@larkfield.test');
    const landing = await server.app.inject({ method: 'GET', url: link.pathname });
    assert.equal(landing.statusCode, 200);
    assert.match(landing.body, /Reset your password/);
    const token = new URLSearchParams(link.hash.split('?')[1]).get('token')!;

    const account = await server.app.inject({
      method: 'GET',
      url: `/dev/portal/reset-password/account?token=${token}`,
    });
    assert.deepEqual(account.json(), { userName: 'fern@larkfield.test' });

    const reset = (password: string) =>
      server.app.inject({
        method: 'POST',
        url: '/dev/portal/reset-password',
        payload: { token, password },
      });
    assert.equal((await reset('')).statusCode, 400);
    assert.equal((await reset('Fresh#2027')).statusCode, 204);
    assert.equal((await reset('Again#2028')).statusCode, 404);

    assert.equal((await authenticate(server, 'fern@larkfield.test', 'Fresh#2027')).status, 200);
    assert.equal((await authenticate(server, 'fern@larkfield.test', 'Harvest#2026')).status, 401);
    assert.equal(
      server.context.state.growerByUsername('fern@larkfield.test')!.firstTimeLogin,
      false,
    );
  });

  it('refuses a token it never issued', async () => {
    const answer = await server.app.inject({
      method: 'POST',
      url: '/dev/portal/reset-password',
      payload: { token: 'f'.repeat(32), password: 'x' },
    });
    assert.equal(answer.statusCode, 404);
  });
});

describe('the quick-link switch', () => {
  it('sets the slots a tenant shows, and refuses slots outside 1 to 10', async () => {
    const put = (slots: unknown) =>
      server.app.inject({
        method: 'PUT',
        url: `/__dev/quick-links/${config.tenantID}`,
        payload: { slots },
      });
    assert.equal((await put([1, 3, 4, 6, 8, 10])).statusCode, 204);
    const answer = await server.command(
      `DocumentPermissionsProcessor|GetClientHyperLinksURL|CustomerID=${config.tenantID}`,
      { shape: 'C' },
    );
    const flags = JSON.parse(answer.json().IsHyperlinkExport);
    const on = Object.keys(flags).filter((key) => flags[key] === true);
    assert.equal(on.length, 6);
    assert.equal((await put([0])).statusCode, 400);
    assert.equal((await put('1')).statusCode, 400);
  });
});
