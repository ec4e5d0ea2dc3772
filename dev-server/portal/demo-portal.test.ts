import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { ENVIRONMENTS } from '../environments.ts';
import { BROOKMERE_TENANT_ID, DEV_PASSWORD } from '../fixtures/seed.ts';
import { config, startTestServer, type TestServer } from '../testing/harness.ts';
import { readAutoLogin } from './auto-login.ts';
import { MESSAGE_BUTTONS } from './portal-page.ts';

const T = config.tenantID;
const PASSWORD = encodeURIComponent(DEV_PASSWORD);

describe('auto-login address of the demo portal', () => {
  const cases: [string, string, ReturnType<typeof readAutoLogin>][] = [
    [
      'everything',
      `${T}/ann+farm@larkfield.test/${PASSWORD}/true/009f8d/fffff`,
      {
        tenant: T,
        userName: 'ann+farm@larkfield.test',
        password: DEV_PASSWORD,
        themeColor: '009f8d',
        textColor: 'fffff',
      },
    ],
    [
      'no user name: the password moved up',
      `${T}/${PASSWORD}/true/009f8d/fffff`,
      {
        tenant: T,
        userName: undefined,
        password: DEV_PASSWORD,
        themeColor: '009f8d',
        textColor: 'fffff',
      },
    ],
    [
      'no password',
      `${T}/pat@larkfield.test/true/009f8d/fffff`,
      {
        tenant: T,
        userName: 'pat@larkfield.test',
        password: undefined,
        themeColor: '009f8d',
        textColor: 'fffff',
      },
    ],
    [
      'empty segments',
      `${T}///true/009f8d/fffff`,
      { tenant: T, userName: '', password: '', themeColor: '009f8d', textColor: 'fffff' },
    ],
    [
      'no "true"',
      `${T}/a@b.test/pw/false/009f8d/fffff`,
      'the segment before the colours is not "true"',
    ],
    ['too many segments', `${T}/a/b/c/true/009f8d/fffff`, 'too many segments'],
    [
      'a broken encoding',
      `${T}/a@b.test/%E0%A4%A/true/009f8d/fffff`,
      'the password segment is not percent-encoded',
    ],
  ];
  for (const [name, segments, expected] of cases) {
    it(name, () => assert.deepEqual(readAutoLogin(`#/mobile/login/${segments}`), expected));
  }
});

describe('demo portal', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });

  const post = (path: string, body: unknown) =>
    server.app.inject({
      method: 'POST',
      url: `/production/portal/${path}`,
      payload: body as object,
    });

  async function signInPortal(userName: string, password = PASSWORD, tenant = T) {
    const fragment = `#/mobile/login/${tenant}/${userName}/${password}/true/009f8d/fffff`;
    return (await post('auto-login', { fragment })).json();
  }

  it('is served at every environment base address with a button for every message kind', async () => {
    for (const environment of ENVIRONMENTS) {
      const page = await server.app.inject({ method: 'GET', url: `/${environment}/` });
      assert.equal(page.statusCode, 200, environment);
      assert.match(String(page.headers['content-type']), /^text\/html/);
      assert.ok(page.body.includes(`"apiBase":"/${environment}/portal/"`), environment);
      for (const [kind] of MESSAGE_BUTTONS)
        assert.ok(page.body.includes(`data-kind="${kind}"`), kind);
    }
    const pdf = await server.app.inject({ method: 'GET', url: '/qrx/portal/statement.pdf' });
    assert.equal(pdf.headers['content-type'], 'application/pdf');
    assert.equal(pdf.rawPayload.subarray(0, 5).toString(), '%PDF-');
  });

  it('signs in a known grower with the right password only, and never prints the password', async () => {
    const worked = await signInPortal('ann+farm@larkfield.test');
    assert.equal(worked.ok, true);
    assert.deepEqual(
      { userName: worked.session.userName, tenantName: worked.session.tenantName },
      { userName: 'ann+farm@larkfield.test', tenantName: 'Larkfield Grain' },
    );
    assert.deepEqual(await signInPortal('ann+farm@larkfield.test', 'Harvest%232025'), {
      ok: false,
      reason: 'wrong password',
    });
    assert.deepEqual(await signInPortal('nobody@larkfield.test'), {
      ok: false,
      reason: 'unknown user name',
    });
    const noPassword = await post('auto-login', {
      fragment: `#/mobile/login/${T}/pat@larkfield.test/true/009f8d/fffff`,
    });
    assert.deepEqual(noPassword.json(), { ok: false, reason: 'no password in the address' });
    for (const line of server.printed) assert.ok(!/Harvest/.test(line), line);
  });

  it('hands out fresh command-service sessions on a switch, moving to the next agribusiness', async () => {
    const { session } = await signInPortal('dana@larkfield.test');
    const first = (await post('switch-session', { token: session.token })).json();
    assert.equal(first.tenantID, BROOKMERE_TENANT_ID);
    const unread = await server.command('Messaging|GetUnreadMessagesCount|', {
      sessionID: first.SessionID,
    });
    assert.deepEqual([unread.status, unread.json()], [200, { result: 0 }]);
    const second = (await post('switch-session', { token: session.token })).json();
    assert.equal(second.tenantID, T);
    assert.notEqual(second.SessionID, first.SessionID);
  });

  it('log off ends the portal session; a switch then is refused', async () => {
    const { session } = await signInPortal('pat@larkfield.test');
    assert.equal((await post('log-off', { token: session.token })).statusCode, 204);
    const refused = await post('switch-session', { token: session.token });
    assert.deepEqual(
      [refused.statusCode, refused.json()],
      [401, { Message: 'The portal is not signed in' }],
    );
  });
});
