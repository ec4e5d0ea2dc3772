/*
 * Pins the exact request text that the sign-in, sign-up and portal operations send, and the few
 * answer rules callers depend on. The beforeEach builds the test shell, keeps handles to the fake
 * transport and store, and fills the state with values that differ from one another, so an
 * expected body shows which source a field came from. A table of rows drives one parametrised
 * test, which compares body and address as whole strings. Separate tests cover the endpoints
 * outside the command address and how empty, null and plain-text answers settle.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTransport } from '../../platform/http-transport/http-transport';
import { KeyValueStore } from '../../platform/key-value-store/key-value-store';
import { FakeHttpTransport } from '../../platform/http-transport/fake-http-transport';
import { FakeKeyValueStore } from '../../platform/key-value-store/fake-key-value-store';
import { GlobalService } from '../../shell/state/global.service';
import { setUpShell } from '../../shell/testing/provide-test-shell';
import { EmptyAnswer } from '../transport/empty-answer';
import { LoginService } from './login.service';

/**
 * No leading slash, because the base addresses it is appended to already end in one.
 */
const EXECUTE = 'Velmora/RESTCommandWebService/ExecuteCommand';
/**
 * Must equal the customerID in the build settings of the test shell. The tenant names below are
 * different values, so the two kinds of identifier cannot be confused in a body.
 */
const C = 'CUSTOMER-GUID';

let login: LoginService;
let http: FakeHttpTransport;
let store: FakeKeyValueStore;
let global: GlobalService;

beforeEach(() => {
  // Has to run before the first inject: once TestBed has created its injector, providers can no
  // longer be configured.
  setUpShell();
  login = TestBed.inject(LoginService);
  // Injected under the token the service itself uses, so both hold the same instance. The cast
  // only opens the fake's own members to the tests.
  http = TestBed.inject(HttpTransport) as FakeHttpTransport;
  store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
  global = TestBed.inject(GlobalService);
  // Differs from activeTenantID on purpose. SendOTP must send "active-tenant" while
  // GetSessionCustomersInfo must send "app-tenant", so a mix-up changes the body.
  global.tenantID = 'app-tenant';
  global.UserID = 'U-7';
  // Expected only in the SaveSignUp rows, which take the session from the shared state; the other
  // operations with a session receive "S-1" as an argument.
  global.SessionID = 'S-shared';
  global.harvellaURL = 'https://shared.test/';
  login.activeTenantID = 'active-tenant';
  // Answers the calls for which no reply was queued. It is a non-null record, so operations that
  // reject an empty answer still resolve in the table test.
  http.fallback = { status: 200, body: '{"ok":true}' };
});

/**
 * One case of the table: call is run against the service, and the single request it causes must
 * match body and address.
 */
interface Row {
  name: string;
  call: (login: LoginService) => Promise<unknown>;
  /**
   * Written to the store before the call. Left out, no environment is stored and the production
   * address is expected.
   */
  environment?: string;
  /**
   * The base address only; the test appends the command path.
   */
  url?: string;
  /**
   * Compared as text, not as parsed JSON, so key order counts, and "SessionID":null is not the
   * same as having no SessionID key.
   */
  body: string;
}

/**
 * otherAccounts is empty, yet the expected NameID is "100, 200," with the comma kept at the end.
 */
const form = {
  firstName: 'Ann',
  lastName: 'Lee',
  businessName: 'Lee Farms',
  phone: '(555) 123-4567',
  email: 'ann+x@farm.test',
  account: '100, 200',
  otherAccounts: '',
};

const rows: Row[] = [
  {
    name: 'ValidateEmail encodes the address',
    // The plus becomes %2B and the at sign %40, while the apostrophe stays as it is.
    call: (l) => l.ValidateEmail("ann+o'x@farm.test"),
    body: `{"Command":"Account|ValidateEmailWeb|email=ann%2Bo'x%40farm.test|DeviceName=device-guid|UIDefID=UIDEF-GUID","CustomerID":"${C}","Options":"","SessionID":null}`,
  },
  {
    name: 'GetLoginPreference',
    call: (l) => l.GetLoginPreference(),
    body: '{"Command":"Account|UserLoginMethod|UserID=U-7|CustomerID=active-tenant","Options":"","SessionID":null}',
  },
  {
    name: 'SendOTP, phone form keeps the number as typed',
    // Both an address and a number are given and the number wins: the command has a phone field
    // and no email field.
    call: (l) => l.SendOTP('ann@farm.test', '(555) 123-4567', true),
    body: '{"Command":"Account|SendOTP|phone=(555) 123-4567|UserID=U-7|CustomerID=active-tenant|Resend=true"}',
  },
  {
    name: 'SendOTP, e-mail form',
    // An empty phone selects the e-mail form, and leaving out the third argument gives
    // Resend=false.
    call: (l) => l.SendOTP('ann@farm.test', ''),
    body: '{"Command":"Account|SendOTP|email=ann%40farm.test|UserID=U-7|CustomerID=active-tenant|Resend=false"}',
  },
  {
    name: 'SendOTP with neither gives "email="',
    // Nothing is checked before sending: with both values empty the request still goes out.
    call: (l) => l.SendOTP('', ''),
    body: '{"Command":"Account|SendOTP|email=|UserID=U-7|CustomerID=active-tenant|Resend=false"}',
  },
  {
    name: 'ValidateOTP',
    call: (l) => l.ValidateOTP('AB12CD', true),
    body: '{"Command":"Account|ValidateOTP|OTPCode=AB12CD|DeviceName=device-guid|UIDefID=UIDEF-GUID|CustomerID=active-tenant|UserID=U-7|RememberDevice=true"}',
  },
  {
    name: 'SaveLoginPreference',
    call: (l) => l.SaveLoginPreference('phone', true),
    body: '{"Command":"Account|SaveUserLoginMethod|Preference=phone|isSMSConsent=true|UserID=U-7|CustomerID=active-tenant"}',
  },
  {
    name: 'GetSessionCustomersInfo',
    call: (l) => l.GetSessionCustomersInfo('S-1'),
    body: `{"Command":"CustomerManagementProcessor|GetSessionCustomersInfo|CustomerID=app-tenant","CustomerID":"${C}","Options":"","SessionID":"S-1"}`,
  },
  {
    name: 'setTenant',
    // The session appears twice, in the command text and in the envelope, and the tenant is the
    // argument rather than activeTenantID.
    call: (l) => l.setTenant('S-1', 'chosen'),
    body: `{"Command":"Zuvivorid.SetActiveTenantID|chosen|SessionID=S-1","CustomerID":"${C}","Options":"","SessionID":"S-1"}`,
  },
  {
    name: 'isCustomerUserIsFirstTimeLogin',
    call: (l) => l.isCustomerUserIsFirstTimeLogin('S-1'),
    body: `{"Command":"Account|IsCustomerUserIsFirstTimeLogin|UserID=U-7","CustomerID":"${C}","Options":"","SessionID":"S-1"}`,
  },
  {
    name: 'ForgotUserPassword has "/" twice before "#"',
    // The user name goes out unencoded here, unlike the address in ValidateEmail.
    call: (l) => l.ForgotUserPassword('ann@farm.test'),
    body: `{"Command":"Account|RequestResetPasswordByUsername|CustomerID=${C}|UIDefID=UIDEF-GUID|Username=ann@farm.test|ResetPasswordURL=https://production.test//#/portal/change-password","CustomerID":"${C}","Options":"","SessionID":null}`,
  },
  {
    name: 'requestResetPassword has "/" once',
    // The stored environment moves both the request and the link inside the command to the staging
    // address.
    call: (l) => l.requestResetPassword('S-1'),
    environment: 'STAGING',
    url: 'https://staging.test/',
    body: `{"Command":"Account|RequestResetPassword|UserID=U-7|ResetPasswordURL=https://staging.test/#/portal/change-password","CustomerID":"${C}","Options":"","SessionID":"S-1"}`,
  },
  {
    name: 'requestChangePassword',
    call: (l) => l.requestChangePassword('S-1', 'n3w pass'),
    body: `{"Command":"Account|ChangePassword|SessionID=S-1|NewPassword=n3w pass","CustomerID":"${C}","Options":"","SessionID":"S-1"}`,
  },
  {
    name: 'GetSignupPreference on "QRX" asks for the test tenant, at the shared address',
    call: (l) => l.GetSignupPreference(),
    environment: 'QRX',
    url: 'https://shared.test/',
    body: '{"Command":"CustomerManagementProcessor|GetCustomerSiteConfiguration|CustomerID=TEST-TENANT","Options":"","SessionID":null}',
  },
  {
    name: 'GetSignupPreference on "true" keeps the app tenant',
    call: (l) => l.GetSignupPreference(),
    environment: 'true',
    url: 'https://shared.test/',
    body: '{"Command":"CustomerManagementProcessor|GetCustomerSiteConfiguration|CustomerID=app-tenant","Options":"","SessionID":null}',
  },
  {
    name: 'SaveSignUp: shared session, raw e-mail, NameID with trailing comma',
    call: (l) => l.SaveSignUp(form),
    body: `{"Command":"SignUpRequestProcessor|SaveSignUpRequest|FirstName=Ann|LastName=Lee|FarmName=Lee Farms|PhoneNo=(555) 123-4567|Email=ann+x@farm.test|TenantID=app-tenant|NameID=100, 200,","CustomerID":"${C}","Options":"","SessionID":"S-shared"}`,
  },
  {
    name: 'SaveSignUp on "QRX" names the test tenant',
    call: (l) => l.SaveSignUp(form),
    environment: 'QRX',
    url: 'https://qrx.test/',
    body: `{"Command":"SignUpRequestProcessor|SaveSignUpRequest|FirstName=Ann|LastName=Lee|FarmName=Lee Farms|PhoneNo=(555) 123-4567|Email=ann+x@farm.test|TenantID=TEST-TENANT|NameID=100, 200,","CustomerID":"${C}","Options":"","SessionID":"S-shared"}`,
  },
  {
    name: 'GetCustomerAppAndPortalPreferences',
    // This envelope has no SessionID key at all, where ValidateEmail sends the key with null.
    call: (l) => l.GetCustomerAppAndPortalPreferences(),
    body: `{"Command":"CustomerManagementProcessor|GetCustomerAppAndPortalPreferences|CustomerID=app-tenant","CustomerID":"${C}","Options":""}`,
  },
  {
    name: 'GetClientHyperLinksURL',
    call: (l) => l.GetClientHyperLinksURL(),
    body: `{"Command":"DocumentPermissionsProcessor|GetClientHyperLinksURL|CustomerID=app-tenant","CustomerID":"${C}","Options":""}`,
  },
  {
    name: 'GetUnreadMessagesCount keeps its trailing separator',
    call: (l) => l.GetUnreadMessagesCount('S-1'),
    body: `{"Command":"Messaging|GetUnreadMessagesCount|","CustomerID":"${C}","Options":"","SessionID":"S-1"}`,
  },
  {
    name: 'GetAppHyperlinkData sends the hyperlink command with the session',
    // Same command text as GetClientHyperLinksURL; only the SessionID in the envelope differs.
    call: (l) => l.GetAppHyperlinkData('S-1'),
    body: `{"Command":"DocumentPermissionsProcessor|GetClientHyperLinksURL|CustomerID=app-tenant","CustomerID":"${C}","Options":"","SessionID":"S-1"}`,
  },
  {
    name: 'GetGrowerNotificationPreferences',
    call: (l) => l.GetGrowerNotificationPreferences('S-1'),
    body: `{"Command":"CustomerManagementProcessor|GetGrowerNotificationPreferences|CustomerID=app-tenant","CustomerID":"${C}","Options":"","SessionID":"S-1"}`,
  },
  {
    name: 'getContractFormByTenantID takes the portal values',
    // The name-address argument comes before the tenant in the call but after it in the command.
    // Each argument has its own value, so swapped positions would show.
    call: (l) =>
      l.getContractFormByTenantID(
        'S-1',
        'cust',
        'agris',
        'ten',
        'GRN',
        'add',
        'N',
        '42',
        'L1',
        'PDF',
      ),
    body: `{"Command":"Contract|GetContractFormByTenantID|CustomerID=cust|TenantID=ten|AgrisNameAddressID=agris|PackageId=GRN|Param2=add|Printer=N|DocNum=42|DocLoc=L1|DocType=PDF","CustomerID":"${C}","Options":"","SessionID":"S-1"}`,
  },
  {
    name: 'getLocationByCode',
    call: (l) => l.getLocationByCode('S-1', 100),
    body: `{"Command":"LocationProcessor|GetLocationByCode|LocationCode=100","CustomerID":"${C}","Options":"","SessionID":"S-1"}`,
  },
  {
    name: 'getCustomerDTNSite has no trailing separator',
    call: (l) => l.getCustomerDTNSite('S-1'),
    body: `{"Command":"BidsFuturesProcessor|GetCustomerDTNSite","CustomerID":"${C}","Options":"","SessionID":"S-1"}`,
  },
  {
    name: 'saveLocationPreference',
    call: (l) => l.saveLocationPreference('S-1', 7, 'North Elevator'),
    body: `{"Command":"CustomerUserLocationPreferencesProcessor|SaveCustomerUserLocationPreference|LocationID=7|LocationDescription=North Elevator","CustomerID":"${C}","Options":"","SessionID":"S-1"}`,
  },
  {
    name: 'deleteLocationPreference',
    call: (l) => l.deleteLocationPreference('S-1', 7),
    body: `{"Command":"CustomerUserLocationPreferencesProcessor|DeleteCustomerUserLocationPreference|LocationID=7","CustomerID":"${C}","Options":"","SessionID":"S-1"}`,
  },
];

describe('command catalogue', () => {
  it.each(rows)('$name', async ({ call, environment, url, body }) => {
    // Stored before the call because the address and, for sign-up, the tenant depend on it.
    if (environment) store.values.set('harvella_isTestingMode', environment);
    await call(login);
    // Also guards against an operation sending a second, unexpected request.
    expect(http.sent).toHaveLength(1);
    expect(http.sent[0].body).toBe(body);
    expect(http.sent[0].url).toBe((url ?? 'https://production.test/') + EXECUTE);
  });

  it('AuthenticateUser and LogOffUser use their own endpoints; LogOff leaves the user name out', async () => {
    await login.AuthenticateUser('ann@farm.test', 'pw');
    await login.LogOffUser('ann@farm.test', 'S-1');
    expect(http.sent.map((r) => r.url)).toEqual([
      'https://production.test/Velmora/RESTSecurityWebService/Authenticate',
      'https://production.test/Velmora/RESTSecurityWebService/LogOff',
    ]);
    // The first argument of LogOffUser is accepted but must not reach the request.
    expect(http.sent[1].body).not.toContain('ann@farm.test');
  });

  it('a sign-up first name with "|" fails with status 0 and sends nothing', async () => {
    // The bar separates the fields of a command, so a value containing one would read as an extra
    // field.
    await expect(login.SaveSignUp({ ...form, firstName: 'A|B' })).rejects.toMatchObject({
      status: 0,
    });
    expect(http.sent).toHaveLength(0);
  });
});

describe('answers callers rely on', () => {
  it('setTenant resolves on an empty text', async () => {
    // An empty body is a valid answer for this operation and must not be treated as a missing one.
    http.reply('');
    await expect(login.setTenant('S-1', 't')).resolves.toBe('');
  });

  it('isCustomerUserIsFirstTimeLogin rejects on null', async () => {
    http.reply('null');
    await expect(login.isCustomerUserIsFirstTimeLogin('S-1')).rejects.toBeInstanceOf(EmptyAnswer);
  });

  it('ValidateEmail rejects on null; AuthenticateUser resolves with it', async () => {
    // The queued answers are used in order: the first null goes to ValidateEmail, the second to
    // AuthenticateUser.
    http.reply('null').reply('null');
    await expect(login.ValidateEmail('a@b.test')).rejects.toBeInstanceOf(EmptyAnswer);
    await expect(login.AuthenticateUser('a@b.test', 'pw')).resolves.toBeNull();
  });

  it('GetCustomerAppAndPortalPreferences resolves with the first isEnabled', async () => {
    // A list with one entry gives that entry's isEnabled, here the number 1; an empty list gives
    // undefined instead of a rejection.
    http.reply('[{"isEnabled":1}]').reply('[]');
    await expect(login.GetCustomerAppAndPortalPreferences()).resolves.toBe(1);
    await expect(login.GetCustomerAppAndPortalPreferences()).resolves.toBeUndefined();
  });

  it('deleteLocationPreference and SendOTP hand over text', async () => {
    // Both bodies are valid JSON but stay unparsed, so callers receive the string "true", not a
    // boolean.
    http.reply('true').reply('{"a":1}');
    await expect(login.deleteLocationPreference('S-1', 7)).resolves.toBe('true');
    await expect(login.SendOTP('a@b.test', '')).resolves.toBe('{"a":1}');
  });
});
