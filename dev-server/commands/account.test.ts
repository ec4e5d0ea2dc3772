/*
 * Runs the password reset and sign-up commands against a test server and checks both the answers
 * and what the server keeps in its state. Small helpers build the command texts, so a test varies
 * just the user name, address, tenant or session it is about. After the answer, the tests look at
 * the inbox or the sign-up list, because a refusal must also leave those unchanged.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { BROOKMERE_TENANT_ID } from '../fixtures/seed.ts';
import { config, startTestServer, type TestServer } from '../testing/harness.ts';
import { signIn } from '../testing/sign-in-steps.ts';

const { tenantID, customerID, uiDefID, testTenantID } = config;
const route = '#/portal/change-password';

let server: TestServer;
// A new server per test lets the tests assert exact totals, such as zero mails or a single one,
// without counting what an earlier test left behind.
beforeEach(async () => {
  server = await startTestServer();
});

describe('password reset', () => {
  // The environment defaults to production, so a test that passes a "/qrx//" address without
  // naming the environment sends a mismatch on purpose.
  const byUsername = (
    username: string,
    url: string,
    environment: 'production' | 'qrx' = 'production',
  ) =>
    server.command(
      `Account|RequestResetPasswordByUsername|CustomerID=${customerID}|UIDefID=${uiDefID}|Username=${username}|ResetPasswordURL=${url}`,
      { shape: 'B', environment },
    );

  it('by user name: mails the link with the doubled "/" and a token, and answers result true', async () => {
    const link = `http://127.0.0.1:4300/qrx//${route}`;
    const answer = await byUsername('pat@larkfield.test', link, 'qrx');
    assert.deepEqual([answer.status, answer.json()], [200, { result: true }]);
    // The token differs on each run, so it is cut from the link before comparing. The pattern
    // wants exactly 32 lower-case hex digits at the end; a token of another form would stay in the
    // link and fail the comparison.
    const [mail] = server.context.state.inbox.entries;
    assert.deepEqual(
      {
        to: mail!.to,
        channel: mail!.channel,
        kind: mail!.kind,
        link: mail!.link!.replace(/\?token=[0-9a-f]{32}$/, ''),
        code: mail!.code,
      },
      { to: 'pat@larkfield.test', channel: 'email', kind: 'reset', link, code: null },
    );
  });

  it('by user name: result false for an unknown grower, nothing mailed', async () => {
    const answer = await byUsername(
      'nobody@larkfield.test',
      `http://127.0.0.1:4300/production//${route}`,
    );
    assert.deepEqual(answer.json(), { result: false });
    assert.equal(server.context.state.inbox.entries.length, 0);
  });

  it('holds each command to its own form of the address', async () => {
    const session = await signIn(server, 'pat@larkfield.test');
    const inSession = (url: string) =>
      server.command(`Account|RequestResetPassword|UserID=10001|ResetPasswordURL=${url}`, {
        sessionID: session,
      });
    // The sends are wrapped in functions so that building the table sends nothing; the loop below
    // awaits them one by one. The same production address with a single "/" is refused by user
    // name and accepted in session, and the doubled one is refused in session.
    const cases: [string, () => Promise<{ status: number }>, number][] = [
      [
        'single "/" by user name',
        () => byUsername('pat@larkfield.test', `http://127.0.0.1:4300/production/${route}`),
        400,
      ],
      [
        'another environment',
        () => byUsername('pat@larkfield.test', `http://127.0.0.1:4300/qrx//${route}`),
        400,
      ],
      [
        'another route',
        () => byUsername('pat@larkfield.test', 'http://127.0.0.1:4300/production//#/portal/login'),
        400,
      ],
      ['not an address', () => byUsername('pat@larkfield.test', 'change-password'), 400],
      ['single "/" in session', () => inSession(`http://127.0.0.1:4300/production/${route}`), 200],
      [
        'doubled "/" in session',
        () => inSession(`http://127.0.0.1:4300/production//${route}`),
        400,
      ],
    ];
    for (const [why, send, status] of cases) assert.equal((await send()).status, status, why);
    // One case of the six is accepted, the single "/" in session, so exactly one mail may exist.
    assert.equal(server.context.state.inbox.entries.length, 1);
  });

  it('in session: only for the session’s own grower', async () => {
    const session = await signIn(server, 'pat@larkfield.test');
    const url = `http://127.0.0.1:4300/production/${route}`;
    const send = (userID: string) =>
      server.command(`Account|RequestResetPassword|UserID=${userID}|ResetPasswordURL=${url}`, {
        sessionID: session,
      });
    // No grower has the ID 99999, which is an ordinary false answer. 10002 gets past that lookup
    // but is not the signed-in grower, 10001, so it is refused with 400.
    assert.deepEqual((await send('99999')).json(), { result: false });
    assert.equal((await send('10002')).status, 400);
    assert.equal(server.context.state.inbox.entries.length, 0);
  });
});

describe('sign-up', () => {
  const siteConfiguration = (tenant: string) =>
    server.command(
      `CustomerManagementProcessor|GetCustomerSiteConfiguration|CustomerID=${tenant}`,
      {
        shape: 'D',
      },
    );

  it('tells per tenant whether sign-up is allowed, as a JSON text', async () => {
    // The first tenant ID is sent in upper case to show that letter case does not matter. The
    // expected values are the texts 'true' and 'false', not booleans.
    const cases: [string, string][] = [
      [tenantID.toUpperCase(), 'true'],
      [testTenantID, 'true'],
      [BROOKMERE_TENANT_ID, 'false'],
    ];
    for (const [tenant, allowSignup] of cases) {
      // AdminSettings is itself a JSON text inside the JSON answer, hence the second parse.
      const settings = JSON.parse((await siteConfiguration(tenant)).json().AdminSettings);
      assert.equal(settings.allowSignup, allowSignup, tenant);
      assert.equal(typeof settings.accountNumber, 'string');
    }
  });

  const signUp = (email: string, sessionID: string, tenant = tenantID) =>
    server.command(
      `SignUpRequestProcessor|SaveSignUpRequest|FirstName=Ada|LastName=Lark|FarmName=Lark Acres|PhoneNo=555-010-0199|Email=${email}|TenantID=${tenant}|NameID=LG-1, LG-2,`,
      { sessionID },
    );

  it('stores a request sent before any sign-in, the address as typed', async () => {
    const answer = await signUp('ada+new@farm.test', '');
    assert.deepEqual([answer.status, answer.json()], [200, { result: true }]);
    const [request] = server.context.state.signups;
    // The time of receipt is overwritten with undefined on one side and listed as undefined on the
    // other, since the strict comparison needs the key on both. The "+" in the address and the
    // closing comma in NameID must survive unchanged.
    assert.deepEqual(
      { ...request, receivedAt: undefined },
      {
        environment: 'production',
        receivedAt: undefined,
        FirstName: 'Ada',
        LastName: 'Lark',
        FarmName: 'Lark Acres',
        PhoneNo: '555-010-0199',
        Email: 'ada+new@farm.test',
        TenantID: tenantID,
        NameID: 'LG-1, LG-2,',
      },
    );
  });

  it('refuses an encoded address and an unknown tenant', async () => {
    // The "%40" form that the sign-in commands demand is refused here, because this command takes
    // the address plain.
    assert.equal((await signUp('ada%40farm.test', '')).status, 400);
    assert.equal((await signUp('ada@farm.test', '', 'no-such-tenant')).status, 400);
    assert.equal(server.context.state.signups.length, 0);
  });
});
