import { TestBed } from '@angular/core/testing';
import { OverlayControllers } from '../../shell/ui/overlay-controllers';
import { LaterSignInSteps } from '../flow/later-sign-in-steps';
import { HttpFailure } from '../../platform/http-transport/http-transport';
import { LoginEmailPage } from './login-email.page';
import {
  encrypted,
  refusal,
  SignInBed,
  sessionRecord,
  unreachable,
} from '../testing/sign-in-test-bed';

const MULTI = 'MULTI-TENANT';
const SIGNUP_ALLOWED = { AdminSettings: '{"allowSignup":"true","accountNumber":"LG-1"}' };
const SIGNUP_REFUSED = { AdminSettings: '{"allowSignup":"false"}' };
const CONSENT_MESSAGE =
  'To Receive One time SMS Codes, please select "YES" to opt-in. To stop receiving messages at any time, reply with "STOP"';

let bed: SignInBed;

beforeEach(() => {
  vi.useFakeTimers();
  bed = new SignInBed();
  bed.replies.set('GetCustomerSiteConfiguration', SIGNUP_REFUSED);
  bed.replies.set('ValidateEmailWeb', answer());
  bed.replies.set('UserLoginMethod', { Preferences: 'email', IsSMSConsent: false });
  bed.replies.set('SendOTP', 'OTP sent');
});

afterEach(() => {
  vi.useRealTimers();
  // Neither the clear session identifier nor the password reaches the diagnostics.
  for (const line of bed.lines) expect(line).not.toMatch(/S-1|Harvest#2026/);
});

/** The e-mail check's answer: the session arrives encrypted. */
function answer(changes: Parameters<typeof sessionRecord>[0] = {}) {
  return { ...sessionRecord(changes), SessionID: encrypted('S-1') };
}

async function showPage(): Promise<LoginEmailPage> {
  const page = bed.create(LoginEmailPage);
  page.ngOnInit();
  await bed.settle();
  return page;
}

async function submit(page: LoginEmailPage, address = 'ann@x.test'): Promise<void> {
  page['signupForm'].controls.email.setValue(address);
  await page.onSubmit();
  await bed.settle();
}

const emailControl = (page: LoginEmailPage) => page['signupForm'].controls.email;

describe('the e-mail field', () => {
  it.each([
    ['', '(required)'],
    ['ann@larkfield.email', ''],
  ])('NEXT with %j sends nothing and marks %j', async (address, mark) => {
    const page = await showPage();
    await submit(page, address);
    expect(bed.sent('ValidateEmailWeb')).toEqual([]);
    expect(emailControl(page).dirty).toBe(true);
    expect(page['emailMark']()).toBe(mark);
  });

  it('is prefilled with the last signed-in address, which submits unchanged', async () => {
    bed.textStore.values.set('lastLoginEmail', 'ann+farm@x.test');
    const page = await showPage();
    expect(emailControl(page).value).toBe('ann+farm@x.test');
    await page.onSubmit();
    await bed.settle();
    expect(bed.sent('ValidateEmailWeb')).toEqual([
      'Account|ValidateEmailWeb|email=ann%2Bfarm%40x.test|DeviceName=device-guid|UIDefID=UIDEF-GUID',
    ]);
  });
});

describe('a grower who prefers a code by e-mail', () => {
  it('is checked, gets the code and moves on to the code screen with the flags', async () => {
    bed.navigationState = { isFingerprintAvailable: true, isFingerprintRegistered: false };
    const page = await showPage();
    await submit(page, 'ann@x.test');

    expect(bed.commands().filter((c) => !c.includes('GetCustomerSiteConfiguration'))).toEqual([
      'Account|ValidateEmailWeb|email=ann%40x.test|DeviceName=device-guid|UIDefID=UIDEF-GUID',
      'Account|UserLoginMethod|UserID=U-7|CustomerID=app-tenant',
      'Account|SendOTP|email=ann%40x.test|UserID=U-7|CustomerID=app-tenant|Resend=false',
    ]);
    expect(bed.login).toMatchObject({
      loginemail: 'ann@x.test',
      activeTenantID: 'app-tenant',
      tenants: 'app-tenant',
      phone: '+1 (555) 123-4567',
      isOTPlogin: true,
      smsConsent: false,
    });
    expect(bed.global.UserID).toBe('U-7');
    expect(bed.toasts()).toEqual(['Success! Please check your email.']);
    expect(bed.overlays.toasts[0]).toMatchObject({ duration: 5000, position: 'bottom' });
    expect(bed.navigations).toEqual([
      {
        url: '/loginotpcode',
        query: 'email',
        state: { isFingerprintAvailable: true, isFingerprintRegistered: false },
      },
    ]);
    expect(bed.overlays.visibleSpinners()).toBe(0);
  });
});

describe('the sign-in preference', () => {
  it.each([
    ['password', '+1 (555) 123-4567', [], { url: '/login', query: 'email' }],
    ['', '+1 (555) 123-4567', [], { url: '/loginoption', query: 'email' }],
    [
      'phone',
      '555-010-0104',
      ['Account|SendOTP|phone=555-010-0104|UserID=U-7|CustomerID=app-tenant|Resend=false'],
      { url: '/loginotpcode', query: 'phone' },
    ],
  ])('%j leads on as it should', async (preference, phone, sends, navigation) => {
    bed.replies.set('ValidateEmailWeb', answer({ User: { MobilePhone: phone } }));
    bed.replies.set('UserLoginMethod', { Preferences: preference, IsSMSConsent: true });
    await submit(await showPage());
    expect(bed.sent('SendOTP')).toEqual(sends);
    expect(bed.navigations).toMatchObject([navigation]);
    expect(bed.login.isOTPlogin).toBe(preference !== 'password');
  });

  it('"phone" without a mobile number does nothing', async () => {
    bed.replies.set('ValidateEmailWeb', answer({ User: { MobilePhone: '' } }));
    bed.replies.set('UserLoginMethod', { Preferences: 'phone', IsSMSConsent: true });
    await submit(await showPage());
    expect(bed.sent('SendOTP')).toEqual([]);
    expect(bed.navigations).toEqual([]);
    expect(bed.toasts()).toEqual([]);
    expect(bed.overlays.alerts).toEqual([]);
  });

  it('"phone" without consent asks first: "No" sends nothing, "Yes" consents and sends', async () => {
    bed.replies.set('UserLoginMethod', { Preferences: 'phone', IsSMSConsent: false });
    let faded!: () => void;
    bed.fading = new Promise((resolve) => (faded = resolve));
    const page = await showPage();
    await submit(page);
    // Opened over the fading spinner, the prompt would leave the screen hidden when it closes.
    expect(bed.overlays.visibleSpinners()).toBe(1);
    expect(bed.overlays.alerts).toEqual([]);
    faded();
    await bed.settle();
    expect(bed.overlays.alerts[0]).toMatchObject({
      header: 'SMS Message Consent',
      message: CONSENT_MESSAGE,
      backdropDismiss: false,
    });
    await bed.overlays.tapAlertButton('No');
    await bed.settle();
    expect(bed.sent('SendOTP')).toEqual([]);
    expect(bed.login.smsConsent).toBe(false);
    expect(bed.navigations).toEqual([]);

    await page.onSubmit();
    await bed.settle();
    await bed.overlays.tapAlertButton('Yes');
    await bed.settle();
    expect(bed.login.smsConsent).toBe(true);
    expect(bed.sent('SendOTP')).toEqual([
      'Account|SendOTP|phone=+1 (555) 123-4567|UserID=U-7|CustomerID=app-tenant|Resend=false',
    ]);
    expect(bed.toasts()).toEqual(['Success! Please check your phone.']);
    expect(bed.navigations).toMatchObject([{ url: '/loginotpcode', query: 'phone' }]);
  });

  it('the consent prompt waits for a spinner whose code is still loading', async () => {
    bed.replies.set('UserLoginMethod', { Preferences: 'phone', IsSMSConsent: false });
    const alertsUnderSpinners: number[] = [];
    bed.onSpinnerShown = (openAlerts) => alertsUnderSpinners.push(openAlerts);
    let loaded!: () => void;
    bed.spinnerCode = new Promise((resolve) => (loaded = resolve));
    await submit(await showPage());
    loaded();
    await vi.waitFor(() => expect(bed.overlays.alerts).toHaveLength(1));
    await vi.waitFor(() => expect(bed.overlays.visibleSpinners()).toBe(0));
    // The spinner came and went before the prompt: never on top of it.
    expect(alertsUnderSpinners).toEqual([0]);
    await bed.overlays.tapAlertButton('Yes');
    await vi.waitFor(() => expect(bed.sent('SendOTP')).toHaveLength(1));
  });

  it('a consent prompt whose code cannot load says so; nothing is sent', async () => {
    bed.replies.set('UserLoginMethod', { Preferences: 'phone', IsSMSConsent: false });
    vi.spyOn(TestBed.inject(OverlayControllers), 'alert').mockRejectedValue(
      new TypeError('Failed to fetch dynamically imported module'),
    );
    await submit(await showPage());
    await vi.waitFor(() =>
      expect(bed.toasts()).toEqual(['There was an error trying to submit your form.']),
    );
    expect(bed.sent('SendOTP')).toEqual([]);
    expect(bed.overlays.visibleSpinners()).toBe(0);
    expect(bed.lines.join('\n')).toContain('the SMS consent prompt could not be shown');
  });
});

describe('a remembered device', () => {
  it('completes at once with the answer and its Tenants text; nothing else is asked', async () => {
    bed.navigationState = { isFingerprintAvailable: false, isFingerprintRegistered: true };
    bed.replies.set(
      'ValidateEmailWeb',
      answer({
        Tenants: 'app-tenant|OTHER',
        User: { Username: 'ann@x.test', Password: encrypted('pw'), Address4: 'SkippedMFAth' },
      }),
    );
    await submit(await showPage());
    expect(bed.completions).toHaveLength(1);
    expect(bed.completions[0]).toMatchObject({
      variant: 'email',
      tenant: 'app-tenant|OTHER',
      record: { SessionID: 'S-1', UserID: 'U-7' },
      context: { isFingerprintAvailable: false, isFingerprintRegistered: true },
    });
    expect(bed.commands().filter((c) => !c.includes('GetCustomerSiteConfiguration'))).toHaveLength(
      1,
    );
    expect(bed.overlays.visibleSpinners()).toBe(0);
  });
});

describe('the multi-agribusiness build', () => {
  const items = [
    { CustomerInfoID: 'T1', SiteTitle: 'Larkfield Grain' },
    { CustomerInfoID: 'T2', SiteTitle: 'Brookmere Co-op' },
  ];

  beforeEach(() => {
    bed.global.tenantID = MULTI;
    bed.replies.set('ValidateEmailWeb', answer({ ActiveTenantID: 'T1', Tenants: 'T1|T2' }));
    bed.replies.set('GetSessionCustomersInfo', { Items: items });
    bed.replies.set('Zuvivorid.SetActiveTenantID', '');
  });

  it('lets a member of several choose; the choice becomes the active tenant', async () => {
    bed.overlays.modalResult = { dismissed: true, selectedID: 'T2' };
    await submit(await showPage());
    await vi.waitFor(() => expect(bed.sent('SendOTP')).toHaveLength(1));
    expect(bed.overlays.modals[0].componentProps).toMatchObject({
      itemList: JSON.stringify(items),
    });
    expect(bed.commands().filter((c) => !c.includes('GetCustomerSiteConfiguration'))).toEqual([
      expect.stringContaining('ValidateEmailWeb'),
      `CustomerManagementProcessor|GetSessionCustomersInfo|CustomerID=${MULTI}`,
      'Zuvivorid.SetActiveTenantID|T2|SessionID=S-1',
      'Account|UserLoginMethod|UserID=U-7|CustomerID=T2',
      'Account|SendOTP|email=ann%40x.test|UserID=U-7|CustomerID=T2|Resend=false',
    ]);
    const listRequest = bed.http.sent.find((r) => r.body?.includes('GetSessionCustomersInfo'));
    expect(JSON.parse(listRequest!.body!)).toMatchObject({ SessionID: 'S-1' });
  });

  it('Cancel leaves the screen as it was', async () => {
    bed.overlays.modalResult = undefined;
    const page = await showPage();
    await submit(page);
    await vi.waitFor(() => expect(bed.overlays.modals).toHaveLength(1));
    await bed.settle();
    expect(bed.sent('Zuvivorid.SetActiveTenantID')).toEqual([]);
    expect(bed.sent('UserLoginMethod')).toEqual([]);
    expect(bed.navigations).toEqual([]);
    expect(emailControl(page).value).toBe('ann@x.test');
  });

  it('an empty agribusiness list is an invalid user', async () => {
    bed.replies.set('GetSessionCustomersInfo', { Items: [] });
    await submit(await showPage());
    expect(bed.overlays.modals).toEqual([]);
    expect(bed.toasts()).toEqual(['Invalid User']);
  });

  it('a grower of one agribusiness gets the tenant check instead', async () => {
    bed.replies.set('ValidateEmailWeb', answer({ ActiveTenantID: 'T1', Tenants: 'T1' }));
    await submit(await showPage());
    expect(bed.sent('GetSessionCustomersInfo')).toEqual([]);
    expect(bed.toasts()).toEqual(['Invalid User']);
  });
});

describe('the tenant check', () => {
  it('in production takes the app tenant when the grower lists it', async () => {
    bed.replies.set('ValidateEmailWeb', answer({ ActiveTenantID: 'B', Tenants: 'B|app-tenant' }));
    await submit(await showPage());
    expect(bed.sent('UserLoginMethod')).toEqual([
      'Account|UserLoginMethod|UserID=U-7|CustomerID=app-tenant',
    ]);
  });

  it.each([
    ['PRODUCTION', ['Invalid User'], 0],
    ['QRX', ['Success! Please check your email.'], 1],
  ])('a grower of another tenant in %s', async (environment, toasts, preferenceRequests) => {
    bed.store.values.set('harvella_isTestingMode', environment);
    bed.replies.set('ValidateEmailWeb', answer({ ActiveTenantID: 'B', Tenants: 'B' }));
    await submit(await showPage());
    expect(bed.toasts()).toEqual(toasts);
    expect(bed.sent('UserLoginMethod')).toHaveLength(preferenceRequests);
  });
});

describe('failures', () => {
  const unexpected = 'There was an error trying to submit your form.';

  it.each([
    [
      'a 401',
      refusal(401, 'User not found'),
      'We cannot find an account associated with this email.',
    ],
    ['a 400', refusal(400), 'We cannot find an account associated with this email.'],
    ['no answer', unreachable(), 'Connection is unstable at this point, please try again later.'],
    ['a 500', new HttpFailure(500, null, 'server error'), unexpected],
    ['an empty answer', 'null', 'Invalid User'],
    ['an answer without roles', answer({ Entities: undefined }), unexpected],
    ['an answer without a user', answer({ User: undefined }), unexpected],
    ['a session that cannot be decrypted', { ...answer(), SessionID: 'garbage' }, unexpected],
  ])(
    '%s of the e-mail check: one toast, no spinner, the address stays',
    async (_c, reply, toast) => {
      bed.replies.set('ValidateEmailWeb', reply);
      const page = await showPage();
      await submit(page);
      expect(bed.toasts()).toEqual([toast]);
      expect(bed.overlays.visibleSpinners()).toBe(0);
      expect(bed.navigations).toEqual([]);
      expect(emailControl(page).value).toBe('ann@x.test');
    },
  );

  it('lost connection toasts in the danger colour; an offline phone counts as lost', async () => {
    bed.platform.online = false;
    bed.replies.set('ValidateEmailWeb', new HttpFailure(503, null, 'unavailable'));
    await submit(await showPage());
    expect(bed.overlays.toasts).toEqual([
      {
        message: 'Connection is unstable at this point, please try again later.',
        duration: 5000,
        position: 'bottom',
        color: 'danger',
      },
    ]);
  });

  it.each([
    [
      'a refused code request',
      refusal(400, 'x'),
      'We cannot find an account associated with this email.',
    ],
    ['an empty code answer', '', unexpected],
  ])('%s stays on the screen', async (_c, reply, toast) => {
    bed.replies.set('SendOTP', reply);
    await submit(await showPage());
    expect(bed.toasts()).toEqual([toast]);
    expect(bed.navigations).toEqual([]);
  });

  it.each([
    ['fails', new HttpFailure(500, null, 'x')],
    ['answers empty', 'null'],
  ])('the preference request that %s gives the generic toast', async (_c, reply) => {
    bed.replies.set('UserLoginMethod', reply);
    await submit(await showPage());
    expect(bed.toasts()).toEqual([unexpected]);
    expect(bed.sent('SendOTP')).toEqual([]);
  });

  it('a failed agribusiness switch leaves the screen unchanged', async () => {
    bed.global.tenantID = MULTI;
    bed.replies.set('ValidateEmailWeb', answer({ Tenants: 'T1|T2' }));
    bed.replies.set('GetSessionCustomersInfo', {
      Items: [{ CustomerInfoID: 'T2', SiteTitle: 'B' }],
    });
    bed.replies.set('Zuvivorid.SetActiveTenantID', new HttpFailure(500, null, 'x'));
    bed.overlays.modalResult = { dismissed: true, selectedID: 'T2' };
    await submit(await showPage());
    expect(bed.login.activeTenantID).toBe('app-tenant');
    expect(bed.sent('UserLoginMethod')).toEqual([]);
    expect(bed.toasts()).toEqual([]);
  });
});

describe('the sign-up link', () => {
  it('is asked at creation and 500 ms after first showing; the last answer decides', async () => {
    bed.replies.set('GetCustomerSiteConfiguration', SIGNUP_ALLOWED);
    const page = await showPage();
    expect(bed.sent('GetCustomerSiteConfiguration')).toEqual([
      'CustomerManagementProcessor|GetCustomerSiteConfiguration|CustomerID=app-tenant',
    ]);
    expect(page['showSignupLink']()).toBe(true);
    expect(bed.store.values.get('SignupConfiguredAccounts')).toEqual({
      allowSignup: 'true',
      accountNumber: 'LG-1',
    });

    bed.replies.set('GetCustomerSiteConfiguration', new HttpFailure(0, null, 'no answer'));
    await vi.advanceTimersByTimeAsync(500);
    await bed.settle();
    expect(bed.sent('GetCustomerSiteConfiguration')).toHaveLength(2);
    expect(page['showSignupLink']()).toBe(false);
  });

  it('opens the sign-up screen with the flags and the environment read', async () => {
    bed.navigationState = { isFingerprintAvailable: true };
    const page = await showPage();
    page['signUp']();
    await bed.settle();
    expect(bed.navigations).toEqual([
      {
        url: '/signup',
        state: {
          isFingerprintAvailable: true,
          isFingerprintRegistered: false,
          isTestingMode: 'false',
        },
      },
    ]);
  });
});

describe('testing mode from the footer notice', () => {
  it('the QRX code switches the address and asks the sign-up preference of the test tenant', async () => {
    const page = await showPage();
    expect(page['notice']).toContain(`2016-${new Date().getFullYear()}`);
    page['enableTestingMode']();
    await bed.settle();
    await bed.overlays.tapAlertButton('Login', { password: '11111' });
    await bed.settle();
    expect(bed.global.harvellaURL).toBe('https://qrx.test/');
    expect(bed.http.sent.at(-1)?.url).toBe(
      'https://qrx.test/Velmora/RESTCommandWebService/ExecuteCommand',
    );
    expect(bed.commands().at(-1)).toBe(
      'CustomerManagementProcessor|GetCustomerSiteConfiguration|CustomerID=TEST-TENANT',
    );
  });
});

describe('returning to the screen', () => {
  it('keeps the fields and takes only the flags anew', async () => {
    bed.textStore.values.set('lastLoginEmail', 'old@x.test');
    const page = await showPage();
    page['signupForm'].controls.email.setValue('typed@x.test');
    await vi.advanceTimersByTimeAsync(500);
    const requests = bed.commands().length;

    bed.navigationState = { isFingerprintAvailable: true, isFingerprintRegistered: true };
    page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(1000);
    await bed.settle();
    expect(emailControl(page).value).toBe('typed@x.test');
    expect(page.isFingerprintAvailable).toBe(true);
    expect(page.isFingerprintRegistered).toBe(true);
    expect(bed.commands()).toHaveLength(requests);
  });
});

describe('a later step whose code cannot load', () => {
  const unloadable = () => new TypeError('Failed to fetch dynamically imported module');

  it.each([
    ['decryption', answer()],
    [
      'completion',
      answer({
        User: { Username: 'ann@x.test', Password: encrypted('pw'), Address4: 'SkippedMFAth' },
      }),
    ],
  ] as const)('the %s: the spinner goes and the grower is told', async (step, record) => {
    bed.replies.set('ValidateEmailWeb', record);
    vi.spyOn(TestBed.inject(LaterSignInSteps), step).mockRejectedValue(unloadable());
    const page = await showPage();
    await submit(page);
    await vi.waitFor(() =>
      expect(bed.toasts()).toEqual(['There was an error trying to submit your form.']),
    );
    await vi.waitFor(() => expect(bed.overlays.visibleSpinners()).toBe(0));
    expect(bed.completions).toEqual([]);
    expect(emailControl(page).value).toBe('ann@x.test');
  });

  it('the testing-mode prompt: the grower is told', async () => {
    vi.spyOn(TestBed.inject(LaterSignInSteps), 'testingMode').mockRejectedValue(unloadable());
    const page = await showPage();
    page['enableTestingMode']();
    await vi.waitFor(() =>
      expect(bed.toasts()).toEqual(['There was an error trying to submit your form.']),
    );
    expect(bed.overlays.alerts).toEqual([]);
  });
});
