import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { decryptAsApp } from '../testing/decrypt.ts';
import { config, startTestServer, type TestServer } from '../testing/harness.ts';
import { clearSessionID, encode, latestCode, validateEmail } from '../testing/sign-in-steps.ts';

const { tenantID, deviceName, uiDefID, decryptionKey } = config;

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});

const sendOtp = (form: string, userID: string, tenant = tenantID, resend = false) =>
  server.command(`Account|SendOTP|${form}|UserID=${userID}|CustomerID=${tenant}|Resend=${resend}`, {
    shape: 'E',
  });

const validateOtp = (code: string, userID: string, remember = false, device = deviceName) =>
  server.command(
    `Account|ValidateOTP|OTPCode=${code}|DeviceName=${device}|UIDefID=${uiDefID}|CustomerID=${tenantID}|UserID=${userID}|RememberDevice=${remember}`,
    { shape: 'E' },
  );

const growerSessions = () => server.context.state.sessions;

describe('ValidateEmailWeb', () => {
  it('answers the session record with SessionID and Password encrypted under the build key', async () => {
    const answer = await validateEmail(server, 'Ann+Farm@larkfield.test');
    assert.equal(answer.status, 200);
    const record = answer.json();
    assert.deepEqual(
      { ...record, SessionID: '…', User: { ...record.User, Password: '…' } },
      {
        SessionID: '…',
        UserID: '10003',
        ActiveTenantID: tenantID,
        Tenants: tenantID,
        User: {
          Username: 'ann+farm@larkfield.test',
          Password: '…',
          MobilePhone: '+1 (555) 010-0103',
          Address4: '',
        },
        Entities: { Items: [{ Items: [{ RoleName: 'HarvellaMember' }] }] },
      },
    );
    assert.equal(decryptAsApp(record.User.Password, decryptionKey), 'Harvest#2026');
    assert.ok(
      growerSessions().find(clearSessionID(record)),
      'the clear SessionID is a live session',
    );
  });

  it('lists both agribusinesses of a grower of several', async () => {
    const record = (await validateEmail(server, 'dana@larkfield.test')).json();
    assert.equal(record.Tenants.split('|').length, 2);
    assert.ok(record.Tenants.split('|').includes(tenantID));
    assert.notEqual(record.ActiveTenantID, tenantID);
  });

  it('answers an unknown address with 401 and a Message', async () => {
    const answer = await validateEmail(server, 'nobody@larkfield.test');
    assert.equal(answer.status, 401);
    assert.equal(typeof answer.json().Message, 'string');
  });
});

describe('one-time codes', () => {
  it('sends a fresh six-character code for every send and lists it in the inbox', async () => {
    const first = await sendOtp(`email=${encode('ann+farm@larkfield.test')}`, '10003');
    assert.deepEqual([first.status, first.text], [200, 'OTP sent']);
    const firstCode = latestCode(server);
    await sendOtp(`email=${encode('ann+farm@larkfield.test')}`, '10003', tenantID, true);
    const secondCode = latestCode(server);
    for (const code of [firstCode, secondCode]) assert.match(code, /^[A-Z0-9]{6}$/);

    const inbox = server.context.state.inbox.entries;
    assert.deepEqual(
      inbox.map(({ to, channel, kind }) => ({ to, channel, kind })),
      Array(2).fill({ to: 'ann+farm@larkfield.test', channel: 'email', kind: 'code' }),
    );
    assert.ok(
      server.printed.some((line) => line.includes(secondCode)),
      'the code is printed',
    );
    // Only the latest code counts (a repeat of the same six characters is a 1 in 2 billion).
    if (firstCode !== secondCode) assert.equal((await validateOtp(firstCode, '10003')).status, 401);
    assert.equal((await validateOtp(secondCode, '10003')).status, 200);
  });

  it('takes the phone text as typed and matches it to the number on record by digits', async () => {
    for (const phone of ['+1 (555) 010-0104', '555-010-0104', '(555) 010 0104']) {
      const answer = await sendOtp(`phone=${phone}`, '10004');
      assert.equal(answer.status, 200, phone);
      assert.equal(server.context.state.inbox.entries.at(-1)!.to, phone);
    }
  });

  it('refuses a send it cannot deliver with 400 and a JSON Message in the text body', async () => {
    const cases: [string, string][] = [
      ['email=x%40larkfield.test', '99999'],
      ['phone=555-010-9999', '10004'],
      ['phone=', '10007'],
      ['email=', '10007'],
      [`email=${encode('pat@larkfield.test')}`, '10003'],
    ];
    for (const [form, userID] of cases) {
      const answer = await sendOtp(form, userID);
      assert.equal(answer.status, 400, form);
      assert.equal(typeof JSON.parse(answer.text).Message, 'string', form);
    }
    assert.equal(server.context.state.inbox.entries.length, 0);
  });

  it('refuses a tenant the grower does not belong to', async () => {
    const answer = await sendOtp(
      `email=${encode('pat@larkfield.test')}`,
      '10001',
      config.testTenantID,
    );
    assert.equal(answer.status, 400);
  });

  it('accepts a code once, within ten minutes, and answers the clear session record', async () => {
    await sendOtp('phone=555-010-0104', '10004');
    const code = latestCode(server);
    assert.deepEqual((await validateOtp('ZZZZZZ', '10004')).json(), { Message: 'Invalid code' });

    const answer = await validateOtp(code, '10004');
    assert.equal(answer.status, 200);
    const record = answer.json();
    assert.deepEqual(record.User, {
      Username: 'sam@larkfield.test',
      Password: 'Harvest#2026',
      MobilePhone: '+1 (555) 010-0104',
    });
    assert.deepEqual([record.UserID, record.ActiveTenantID], ['10004', tenantID]);
    assert.ok(growerSessions().find(record.SessionID));
    assert.deepEqual(record.Entities, { Items: [{ Items: [{ RoleName: 'HarvellaMember' }] }] });

    assert.equal((await validateOtp(code, '10004')).status, 401, 'a used code is gone');

    await sendOtp('phone=555-010-0104', '10004');
    server.clock.now += 10 * 60 * 1000;
    assert.equal((await validateOtp(latestCode(server), '10004')).status, 401, 'expired');
  });
});

describe('remembered devices', () => {
  const address4 = async (device = deviceName) =>
    (
      await server.command(
        `Account|ValidateEmailWeb|email=${encode('sam@larkfield.test')}|DeviceName=${device}|UIDefID=${uiDefID}`,
        { shape: 'B' },
      )
    ).json().User.Address4;

  it('skips the code for 30 days on the device that asked, and only there', async () => {
    await sendOtp('phone=555-010-0104', '10004');
    await validateOtp(latestCode(server), '10004', false);
    assert.equal(await address4(), '', 'not asked to remember');

    await sendOtp('phone=555-010-0104', '10004');
    await validateOtp(latestCode(server), '10004', true);
    assert.equal(await address4(), 'SkippedMFAth');
    assert.equal(await address4('another-device'), '');

    server.clock.now += 30 * 24 * 60 * 60 * 1000 - 1;
    assert.equal(await address4(), 'SkippedMFAth');
    server.clock.now += 1;
    assert.equal(await address4(), '');
  });
});

describe('sign-in preference', () => {
  const preference = (userID: string) =>
    server.command(`Account|UserLoginMethod|UserID=${userID}|CustomerID=${tenantID}`, {
      shape: 'D',
    });

  it('answers the seeded preference and keeps what SaveUserLoginMethod saves', async () => {
    assert.deepEqual((await preference('10005')).json(), {
      Preferences: 'phone',
      IsSMSConsent: false,
    });
    assert.deepEqual((await preference('10006')).json(), { Preferences: '', IsSMSConsent: false });

    const saved = await server.command(
      `Account|SaveUserLoginMethod|Preference=phone|isSMSConsent=true|UserID=10006|CustomerID=${tenantID.toUpperCase()}`,
      { shape: 'E' },
    );
    assert.deepEqual([saved.status, saved.json()], [200, { result: true }]);
    assert.deepEqual((await preference('10006')).json(), {
      Preferences: 'phone',
      IsSMSConsent: true,
    });
  });

  it('saves only "phone" or "email"', async () => {
    const answer = await server.command(
      `Account|SaveUserLoginMethod|Preference=password|isSMSConsent=false|UserID=10006|CustomerID=${tenantID}`,
      { shape: 'E' },
    );
    assert.equal(answer.status, 400);
    assert.equal((await preference('10006')).json().Preferences, '');
  });
});
