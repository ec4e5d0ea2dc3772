import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { BROOKMERE_TENANT_ID } from '../fixtures/seed.ts';
import { config, startTestServer, type TestServer } from '../testing/harness.ts';
import { authenticate, clearSessionID, signIn, validateEmail } from '../testing/sign-in-steps.ts';

const { tenantID, customerID } = config;

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});

const logOff = (sessionID: string) =>
  server.post(
    'production',
    'LogOff',
    JSON.stringify({ CustomerID: customerID, Options: '', SessionID: sessionID }),
  );
const unread = (sessionID: string) =>
  server.command('Messaging|GetUnreadMessagesCount|', { sessionID });

describe('Authenticate', () => {
  it('answers the session record for the right password, any letter case of the name', async () => {
    const answer = await authenticate(server, 'PAT@larkfield.test', 'Harvest#2026');
    assert.equal(answer.status, 200);
    const record = answer.json();
    assert.deepEqual(
      [record.UserID, record.ActiveTenantID, record.Tenants, record.Entities.Items[0].Items],
      ['10001', tenantID, tenantID, [{ RoleName: 'HarvellaMember' }]],
    );
    assert.deepEqual((await unread(record.SessionID)).json(), { result: 3 });
  });

  it('refuses a wrong password or an unknown name with 401 and a Message', async () => {
    for (const [username, password] of [
      ['pat@larkfield.test', 'harvest#2026'],
      ['pat@larkfield.test', ''],
      ['nobody@larkfield.test', 'Harvest#2026'],
    ]) {
      const answer = await authenticate(server, username!, password!);
      assert.equal(answer.status, 401);
      assert.equal(typeof answer.json().Message, 'string');
    }
  });
});

describe('sessions', () => {
  it('come from Authenticate, ValidateEmailWeb and ValidateOTP, and end at LogOff', async () => {
    const byPassword = await signIn(server, 'pat@larkfield.test');
    const byEmail = clearSessionID((await validateEmail(server, 'pat@larkfield.test')).json());
    assert.notEqual(byPassword, byEmail);
    for (const session of [byPassword, byEmail]) assert.equal((await unread(session)).status, 200);

    assert.deepEqual((await logOff(byPassword)).json(), { result: true });
    assert.deepEqual((await unread(byPassword)).json(), { Message: 'Session expired' });
    assert.equal((await unread(byEmail)).status, 200, 'other sessions live on');
    assert.equal((await logOff(byPassword)).status, 401);
  });

  it('refuses a made-up or empty session on every session command', async () => {
    for (const sessionID of ['made-up', '']) {
      const answer = await server.command('BidsFuturesProcessor|GetCustomerDTNSite', { sessionID });
      assert.deepEqual([answer.status, answer.json()], [401, { Message: 'Session expired' }]);
    }
  });

  it('check the SessionID inside ChangePassword and SetActiveTenantID too', async () => {
    const live = await signIn(server, 'dana@larkfield.test');
    const commands = [
      'Account|ChangePassword|SessionID=made-up|NewPassword=Other#1',
      `Zuvivorid.SetActiveTenantID|${tenantID}|SessionID=made-up`,
    ];
    for (const command of commands) {
      assert.equal((await server.command(command, { sessionID: live })).status, 401, command);
    }
  });
});

describe('agribusinesses of a session', () => {
  it('lists the grower’s agribusinesses by identifier and name', async () => {
    const session = await signIn(server, 'dana@larkfield.test');
    const answer = await server.command(
      `CustomerManagementProcessor|GetSessionCustomersInfo|CustomerID=${config.multiAgribusinessTenantID}`,
      { sessionID: session },
    );
    assert.deepEqual(answer.json(), {
      Items: [
        { CustomerInfoID: tenantID, SiteTitle: 'Larkfield Grain' },
        { CustomerInfoID: BROOKMERE_TENANT_ID, SiteTitle: 'Brookmere Co-op' },
      ],
    });
    const broken = await signIn(server, 'vera@larkfield.test');
    const empty = await server.command(
      `CustomerManagementProcessor|GetSessionCustomersInfo|CustomerID=${tenantID}`,
      { sessionID: broken },
    );
    assert.deepEqual(empty.json(), { Items: [] });
  });

  it('switches the active tenant to one of the grower’s own, answering an empty text', async () => {
    const session = await signIn(server, 'dana@larkfield.test');
    const active = () => server.context.state.sessions.find(session)!.activeTenantID;
    assert.equal(active(), BROOKMERE_TENANT_ID);

    const answer = await server.command(
      `Zuvivorid.SetActiveTenantID|${tenantID.toUpperCase()}|SessionID=${session}`,
      { sessionID: session },
    );
    assert.deepEqual([answer.status, answer.text], [200, '']);
    assert.match(answer.contentType, /^text\/plain/);
    assert.equal(active(), tenantID);

    const foreign = await server.command(
      `Zuvivorid.SetActiveTenantID|${config.testTenantID}|SessionID=${session}`,
      { sessionID: session },
    );
    assert.equal(foreign.status, 400);
    assert.equal(active(), tenantID);
  });
});

describe('ChangePassword', () => {
  it('changes the password and ends the first sign-in', async () => {
    const session = await signIn(server, 'fern@larkfield.test');
    const firstTime = () =>
      server.command('Account|IsCustomerUserIsFirstTimeLogin|UserID=10002', { sessionID: session });
    assert.deepEqual((await firstTime()).json(), { result: true });

    const changed = await server.command(
      `Account|ChangePassword|SessionID=${session}|NewPassword=New=Pass#1`,
      {
        sessionID: session,
      },
    );
    assert.deepEqual(changed.json(), { result: true });
    assert.equal((await authenticate(server, 'fern@larkfield.test', 'Harvest#2026')).status, 401);
    assert.equal((await authenticate(server, 'fern@larkfield.test', 'New=Pass#1')).status, 200);
    assert.deepEqual((await firstTime()).json(), { result: false });
  });

  it('refuses an empty new password', async () => {
    const session = await signIn(server, 'pat@larkfield.test');
    const answer = await server.command(
      `Account|ChangePassword|SessionID=${session}|NewPassword=`,
      {
        sessionID: session,
      },
    );
    assert.equal(answer.status, 400);
    assert.equal((await authenticate(server, 'pat@larkfield.test', 'Harvest#2026')).status, 200);
  });
});
