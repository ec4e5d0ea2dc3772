import { inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Connectivity } from '../../platform/connectivity/connectivity';
import { HttpTransport } from '../../platform/http-transport/http-transport';
import { FetchHttpTransport } from '../../platform/http-transport/http-transport.fetch';
import { GENERATED_BUILD_SETTINGS } from '../../shell/state/build-settings.generated';
import { GlobalService } from '../../shell/state/global.service';
import { setUpShell } from '../../shell/testing/provide-test-shell';
import { LoginService } from './login.service';
import { RequestFailure } from '../transport/request-failure';
import { SessionRecord } from './session-record';

// Runs against a fresh dev server: scripts/with-dev-server.ts starts one and names its port.
const port = process.env['HARVELLA_INTEGRATION_PORT'];
if (!port) throw new Error('Run through `npm run test:integration`: it starts the dev server.');
const SERVER = `http://127.0.0.1:${port}/`;
const urls = Object.fromEntries(
  (['devURL', 'qrxURL', 'stagingURL', 'replicaURL', 'productionURL'] as const).map((name) => [
    name,
    GENERATED_BUILD_SETTINGS[name].replace(/^http:\/\/127\.0\.0\.1:\d+\//, SERVER),
  ]),
);
const PASSWORD = 'Harvest#2026';

let login: LoginService;
let global: GlobalService;

beforeEach(async () => {
  setUpShell({
    settings: { ...GENERATED_BUILD_SETTINGS, ...urls },
    providers: [
      {
        provide: HttpTransport,
        useFactory: () =>
          new FetchHttpTransport(inject(Connectivity), GENERATED_BUILD_SETTINGS.requestTimeoutMs),
      },
    ],
  });
  login = TestBed.inject(LoginService);
  global = TestBed.inject(GlobalService);
  global.tenantID = GENERATED_BUILD_SETTINGS.tenantID;
  global.harvellaURL = urls['productionURL'];
  await fetch(`${SERVER}__dev/reset`, { method: 'POST' });
});

async function decrypt(text: string): Promise<string> {
  const bytes = Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
  const key = await crypto.subtle.importKey(
    'raw',
    new TextEncoder().encode(GENERATED_BUILD_SETTINGS.decryptionKey),
    'AES-CBC',
    false,
    ['decrypt'],
  );
  const clear = await crypto.subtle.decrypt(
    { name: 'AES-CBC', iv: bytes.slice(0, 16) },
    key,
    bytes.slice(16),
  );
  return new TextDecoder().decode(clear);
}

async function latestCode(): Promise<string> {
  const inbox = (await (await fetch(`${SERVER}__dev/inbox`)).json()) as { code?: string }[];
  const code = inbox.filter((mail) => mail.code).at(-1)?.code;
  if (!code) throw new Error('no code in the inbox');
  return code;
}

async function failureOf(promise: Promise<unknown>): Promise<RequestFailure> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof RequestFailure) return error;
    throw error;
  }
  throw new Error('expected a failure');
}

/** E-mail check and code sign-in, as the sign-in screens chain them. */
async function signInByCode(email: string): Promise<SessionRecord> {
  const checked = await login.ValidateEmail(email);
  global.UserID = checked.UserID;
  login.activeTenantID = checked.ActiveTenantID;
  expect(await login.SendOTP(email, '')).not.toBe('');
  const session = await login.ValidateOTP(await latestCode(), true);
  global.SessionID = session.SessionID;
  return session;
}

describe('LoginService against the dev server', () => {
  it('ValidateEmail sends session and password encrypted under the dev key', async () => {
    const record = await login.ValidateEmail('ann+farm@larkfield.test');
    expect(record.User?.Username).toBe('ann+farm@larkfield.test');
    expect(await decrypt(record.User!.Password!)).toBe(PASSWORD);
    expect(await decrypt(record.SessionID)).toMatch(/\S{8,}/);
    expect(record.Entities?.Items?.[0]?.Items?.[0]?.RoleName).toBe('HarvellaMember');
  });

  it('an unknown address is refused with 401 and a Message', async () => {
    const failure = await failureOf(login.ValidateEmail('nobody@nowhere.test'));
    expect(failure.status).toBe(401);
    expect(failure.error).toMatchObject({ Message: expect.any(String) });
  });

  it('a code sign-in, the portal operations and log off', async () => {
    global.UserID = '';
    const record = await login.ValidateEmail('ann+farm@larkfield.test');
    global.UserID = record.UserID;
    login.activeTenantID = record.ActiveTenantID;
    await expect(login.GetLoginPreference()).resolves.toMatchObject({ Preferences: 'email' });

    const session = await signInByCode('ann+farm@larkfield.test');
    expect(session.User?.Password).toBe(PASSWORD);
    const sid = session.SessionID;
    await expect(login.SaveLoginPreference('email', false)).resolves.toBeTruthy();
    await expect(login.isCustomerUserIsFirstTimeLogin(sid)).resolves.toMatchObject({
      result: false,
    });
    await expect(login.GetUnreadMessagesCount(sid)).resolves.toMatchObject({ result: 1 });
    const links = await login.GetAppHyperlinkData(sid);
    expect(JSON.parse(links.IsHyperlinkExport!)).toMatchObject({
      isEnableOutside2: expect.anything(),
    });
    const preferences = await login.GetGrowerNotificationPreferences(sid);
    expect(JSON.parse(preferences.NotificationPreferences!)).toHaveProperty('Cash Bids');
    const contract = await login.getContractFormByTenantID(
      sid,
      'c',
      'a',
      GENERATED_BUILD_SETTINGS.tenantID,
      'GRN',
      'add',
      'N',
      '42',
      'L',
      'P',
    );
    expect(atob(contract.ResultObject!.FileBLOB!).startsWith('%PDF-')).toBe(true);
    const location = await login.getLocationByCode(sid, 100);
    expect(location.Items?.[0]).toMatchObject({
      PhoneNumber: expect.any(String),
      Remark2: expect.any(String),
    });
    await expect(login.getCustomerDTNSite(sid)).resolves.toMatchObject({
      _body: expect.any(String),
    });
    await expect(login.saveLocationPreference(sid, 7, 'North Elevator')).resolves.toBeTruthy();
    await expect(login.deleteLocationPreference(sid, 7)).resolves.not.toBe('');
    await expect(login.requestResetPassword(sid)).resolves.toBeTruthy();

    await login.LogOffUser('ann+farm@larkfield.test', sid);
    const expired = await failureOf(login.GetUnreadMessagesCount(sid));
    expect(expired.status).toBe(401);
    expect(expired.error).toMatchObject({ Message: expect.any(String) });
  });

  it('a password sign-in, agribusiness list and tenant switch', async () => {
    const session = await login.AuthenticateUser('dana@larkfield.test', PASSWORD);
    global.UserID = session.UserID;
    const agribusinesses = await login.GetSessionCustomersInfo(session.SessionID);
    expect(agribusinesses.Items).toHaveLength(2);
    await expect(
      login.setTenant(session.SessionID, GENERATED_BUILD_SETTINGS.tenantID),
    ).resolves.toBeDefined();
    await expect(
      login.requestChangePassword(session.SessionID, 'Winter#2027'),
    ).resolves.toBeTruthy();
    await expect(
      login.AuthenticateUser('dana@larkfield.test', 'Winter#2027'),
    ).resolves.toMatchObject({
      UserID: session.UserID,
    });
    const wrong = await failureOf(login.AuthenticateUser('dana@larkfield.test', 'nope'));
    expect(wrong.status).toBe(401);
  });

  it('sign-up preference, sign-up request, quick links and password reset by user name', async () => {
    const signup = await login.GetSignupPreference();
    expect(JSON.parse(signup.AdminSettings!)).toMatchObject({ allowSignup: 'true' });
    await expect(
      login.SaveSignUp({
        firstName: 'Rae',
        lastName: 'Quill',
        businessName: 'Quill Acres',
        phone: '(555) 123-4567',
        email: 'rae@quill.test',
        account: '100, 200',
        otherAccounts: '',
      }),
    ).resolves.toBeTruthy();
    const signups = (await (await fetch(`${SERVER}__dev/signups`)).json()) as unknown[];
    expect(signups).toHaveLength(1);
    await expect(login.GetCustomerAppAndPortalPreferences()).resolves.toBe(1);
    await expect(login.GetClientHyperLinksURL()).resolves.toHaveProperty('HyperlinkTabURL');
    await expect(login.ForgotUserPassword('pat@larkfield.test')).resolves.toMatchObject({
      result: true,
    });
  });

  it('a SendOTP refusal carries the raw body, whose Message the screens read', async () => {
    global.UserID = 'no-such-user';
    login.activeTenantID = GENERATED_BUILD_SETTINGS.tenantID;
    const failure = await failureOf(login.SendOTP('x@larkfield.test', ''));
    expect(failure.status).toBe(400);
    expect(typeof failure.error).toBe('string');
    expect(JSON.parse(failure.error as string)).toHaveProperty('Message');
  });
});
