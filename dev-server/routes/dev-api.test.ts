import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { config, startTestServer, type TestServer } from '../testing/harness.ts';
import { authenticate, encode, latestCode } from '../testing/sign-in-steps.ts';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});

const get = (url: string) => server.app.inject({ method: 'GET', url });
const sendCode = (email: string, userID: string) =>
  server.command(
    `Account|SendOTP|email=${encode(email)}|UserID=${userID}|CustomerID=${config.tenantID}|Resend=false`,
    { shape: 'E' },
  );

describe('dev endpoints', () => {
  it('list the received bodies as sent, and forget them on DELETE', async () => {
    await authenticate(server, 'pat@larkfield.test', 'wrong');
    const listed = (await get('/__dev/requests')).json();
    assert.equal(listed.length, 1);
    assert.equal(listed[0].environment, 'production');
    assert.equal(listed[0].endpoint, 'Authenticate');
    assert.equal(JSON.parse(listed[0].body).Password, 'wrong');
    assert.ok(!Number.isNaN(Date.parse(listed[0].receivedAt)));

    assert.equal(
      (await server.app.inject({ method: 'DELETE', url: '/__dev/requests' })).statusCode,
      204,
    );
    assert.deepEqual((await get('/__dev/requests')).json(), []);
  });

  it('show the inbox as JSON and as a page, with what was typed escaped', async () => {
    await sendCode('ann+farm@larkfield.test', '10003');
    const [entry] = (await get('/__dev/inbox')).json();
    assert.deepEqual(Object.keys(entry).sort(), [
      'channel',
      'code',
      'kind',
      'link',
      'sentAt',
      'to',
    ]);
    assert.equal(entry.code, latestCode(server));

    server.context.state.inbox.add({ ...entry, to: '<script>alert(1)</script>' });
    const page = await get('/__dev/inbox.html');
    assert.match(String(page.headers['content-type']), /^text\/html/);
    assert.ok(page.body.includes(entry.code));
    assert.ok(!page.body.includes('<script>'));
  });

  it('reset to the seed: passwords, codes, sessions and lists', async () => {
    const session = (await authenticate(server, 'fern@larkfield.test', 'Harvest#2026')).json()
      .SessionID;
    await server.command(`Account|ChangePassword|SessionID=${session}|NewPassword=Changed#1`, {
      sessionID: session,
    });
    await sendCode('pat@larkfield.test', '10001');

    assert.equal(
      (await server.app.inject({ method: 'POST', url: '/__dev/reset' })).statusCode,
      204,
    );
    assert.equal((await authenticate(server, 'fern@larkfield.test', 'Harvest#2026')).status, 200);
    assert.equal(
      (await server.command('Messaging|GetUnreadMessagesCount|', { sessionID: session })).status,
      401,
    );
    assert.deepEqual((await get('/__dev/inbox')).json(), []);
    const requests = (await get('/__dev/requests')).json();
    assert.deepEqual(
      requests.map((request: { endpoint: string }) => request.endpoint),
      ['Authenticate', 'ExecuteCommand'],
      'only the requests after the reset',
    );
  });

  it('forget the sessions of one grower, or all of them, as an expiry or a restart does', async () => {
    const sessionOf = async (user: string) =>
      (await authenticate(server, user, 'Harvest#2026')).json().SessionID as string;
    const count = (sessionID: string) =>
      server.command('Messaging|GetUnreadMessagesCount|', { sessionID });
    const forget = (query = '') =>
      server.app.inject({ method: 'DELETE', url: `/__dev/sessions${query}` });
    const pat = await sessionOf('pat@larkfield.test');
    const fern = await sessionOf('fern@larkfield.test');

    const one = await forget('?user=PAT@larkfield.test');
    assert.deepEqual(one.json(), { ended: 1 });
    assert.equal((await count(pat)).status, 401);
    assert.equal((await count(fern)).status, 200);
    assert.equal((await forget('?user=nobody@larkfield.test')).statusCode, 404);
    assert.deepEqual((await forget()).json(), { ended: 1 });
    assert.equal((await count(fern)).status, 401);
  });

  it('link the pages from the index', async () => {
    const index = await get('/__dev/');
    for (const href of ['inbox.html', 'signups', 'requests']) {
      assert.ok(index.body.includes(`href="${href}"`), href);
      assert.equal((await get(`/__dev/${href}`)).statusCode, 200, href);
    }
    assert.ok(index.body.includes('ann+farm@larkfield.test'));
  });
});
