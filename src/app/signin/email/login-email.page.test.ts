/*
 * Drives the e-mail page's class, without its user's taps, against a test bed that answers
 * commands from a table and records what is sent, opened and shown. The look-ups wait until the
 * screen is on view, so a test must call `ngOnInit` and then `ionViewDidEnter` before it expects a
 * request. Time is faked: the page's second sign-up ask, 500 ms after `ngOnInit`, comes only when
 * a test moves the clock, which `vi.waitFor` also does between its checks. A reply or flag must be
 * in place before the step that reads it.
 */
import { TestBed } from '@angular/core/testing';
import { HttpFailure } from '../../platform/http-transport/http-transport';
import { LaterSignInSteps } from '../flow/later-sign-in-steps';
import { LoginEmailPage } from './login-email.page';
import { encrypted, refusal, SignInBed, sessionRecord } from '../testing/sign-in-test-bed';

/**
 * `AdminSettings` is JSON text inside the answer, and its flag is the string "true", the one value
 * that shows the link.
 */
const SIGNUP_ALLOWED = { AdminSettings: '{"allowSignup":"true","accountNumber":"LG-1"}' };
const SIGNUP_REFUSED = { AdminSettings: '{"allowSignup":"false"}' };

let bed: SignInBed;

beforeEach(() => {
  // Installed before any page exists, so that the timer `ngOnInit` starts runs on the fake clock.
  vi.useFakeTimers();
  bed = new SignInBed();
  // By default the link stays hidden and the check succeeds by e-mail; a test replaces the single
  // reply it is about.
  bed.replies.set('GetCustomerSiteConfiguration', SIGNUP_REFUSED);
  bed.replies.set('ValidateEmailWeb', answer());
  bed.replies.set('UserLoginMethod', { Preferences: 'email', IsSMSConsent: false });
  bed.replies.set('SendOTP', 'OTP sent');
});

afterEach(() => {
  // Comes first, so that a failing check on the log lines cannot leave the fake clock installed.
  vi.useRealTimers();
  // Neither the clear session identifier nor the password reaches the diagnostics.
  for (const line of bed.lines) expect(line).not.toMatch(/S-1|Harvest#2026/);
});

/** The e-mail check's answer: the session arrives encrypted. */
function answer(changes: Parameters<typeof sessionRecord>[0] = {}) {
  // `SessionID` stands after the spread, so `changes` cannot replace it. Its clear form, S-1, is
  // what `afterEach` looks for in the log.
  return { ...sessionRecord(changes), SessionID: encrypted('S-1') };
}

/** Shows the screen once its first sign-up preference answer has been handled. */
async function showPage(): Promise<LoginEmailPage> {
  // The constructor already asks for the sign-up preference, but that ask is held until
  // `ionViewDidEnter` reports the screen as shown.
  const page = bed.create(LoginEmailPage);
  page.ngOnInit();
  page.ionViewDidEnter();
  await vi.waitFor(() => expect(bed.sent('GetCustomerSiteConfiguration')).toHaveLength(1));
  return page;
}

/** Submits an address; the check has ended when it resolves. */
async function submit(page: LoginEmailPage, address = 'ann@x.test'): Promise<void> {
  // `set` does not mark the field as changed, so a dirty field after a refused NEXT is the work of
  // `onSubmit`.
  page['email'].set(address);
  await page.onSubmit();
}

/**
 * Bracket access reaches the page's protected members, which TypeScript refuses with a dot.
 */
const emailDirty = (page: LoginEmailPage) => page['email'].dirty();
const emailValue = (page: LoginEmailPage) => page['email'].value();

describe('the e-mail field', () => {
  // A refused NEXT makes the field dirty but not touched. That is enough for "(required)" on an
  // empty text, while the pattern's mark needs a touched field, so "ann@larkfield" gets none.
  it.each([
    ['', '(required)'],
    ['ann@larkfield', ''],
  ])('NEXT with %j sends nothing and marks %j', async (address, mark) => {
    const page = await showPage();
    await submit(page, address);
    expect(bed.sent('ValidateEmailWeb')).toEqual([]);
    expect(emailDirty(page)).toBe(true);
    expect(page['emailMark']()).toBe(mark);
  });

  it('is prefilled with the last signed-in address, which submits unchanged', async () => {
    bed.textStore.values.set('lastLoginEmail', 'ann+farm@x.test');
    const page = await showPage();
    await vi.waitFor(() => expect(emailValue(page)).toBe('ann+farm@x.test'));
    await page.onSubmit();
    expect(bed.sent('ValidateEmailWeb')).toEqual([
      'Account|ValidateEmailWeb|email=ann%2Bfarm%40x.test|DeviceName=device-guid|UIDefID=UIDEF-GUID',
    ]);
  });

  it('keeps what the grower started typing before the last address was read', async () => {
    let read!: (address: string) => void;
    // The promise's executor runs at once, so `read` is assigned before the page is created; the
    // `!` tells the compiler so. The test then decides when the stored address arrives.
    vi.spyOn(bed.textStore, 'get').mockReturnValue(new Promise((resolve) => (read = resolve)));
    const page = await showPage();
    await vi.waitFor(() => expect(bed.textStore.get).toHaveBeenCalled());
    // `change` marks the field dirty, which the page checks after its read has ended.
    page['email'].change('sa');
    read('ann+farm@x.test');
    // Lets the continuation of the read run; without this wait the next expectation would hold
    // even if the address were about to be overwritten.
    await vi.advanceTimersByTimeAsync(1000);
    expect(emailValue(page)).toBe('sa');
  });
});

describe('NEXT', () => {
  it('checks the address with the arriving flags and keeps what the check learnt', async () => {
    // Set before `showPage`, because the constructor reads the arriving flags.
    bed.navigationState = { isFingerprintAvailable: true, isFingerprintRegistered: false };
    bed.store.values.set('harvella_isTestingMode', 'QRX');
    bed.replies.set('ValidateEmailWeb', answer({ ActiveTenantID: 'B', Tenants: 'B' }));
    bed.replies.set('UserLoginMethod', { Preferences: 'phone', IsSMSConsent: true });
    const page = await showPage();
    await submit(page, 'sam@x.test');
    expect(bed.login.loginemail).toBe('sam@x.test');
    expect(bed.navigations).toEqual([
      {
        url: '/loginotpcode',
        query: 'phone',
        state: { isFingerprintAvailable: true, isFingerprintRegistered: false },
      },
    ]);
    // These two fields come from the check's outcome: the preference "phone" sets the first, and
    // the environment value read from the store replaces the initial "false" in the second.
    expect(page.phoneOtp).toBe(true);
    expect(page.isTestingMode).toBe('QRX');

    // The next answer clears the phone channel.
    bed.replies.set('UserLoginMethod', { Preferences: 'email', IsSMSConsent: true });
    // The same page submits again: `phoneOtp` is worked out from each outcome, so an earlier
    // "phone" does not stick.
    await submit(page, 'sam@x.test');
    expect(page.phoneOtp).toBe(false);
  });

  it.each([
    ['a refusal', refusal(401, 'User not found')],
    ['a failure', new HttpFailure(500, null, 'server error')],
    ['an empty answer', 'null'],
  ])('%s keeps the typed address for another try', async (_c, reply) => {
    bed.replies.set('ValidateEmailWeb', reply);
    const page = await showPage();
    await submit(page, 'typo@x.test');
    expect(bed.toasts()).toHaveLength(1);
    await vi.waitFor(() => expect(bed.overlays.visibleSpinners()).toBe(0));
    expect(emailValue(page)).toBe('typo@x.test');
  });
});

describe('the sign-up link', () => {
  it('is not asked, nor the last address read, before the screen is on view', async () => {
    bed.textStore.values.set('lastLoginEmail', 'ann+farm@x.test');
    const page = bed.create(LoginEmailPage);
    page.ngOnInit();
    // 100 ms is short of the 500 ms retry, and no view event has come, so the constructor's ask
    // and the prefill are both still held.
    await vi.advanceTimersByTimeAsync(100);
    expect(bed.sent('GetCustomerSiteConfiguration')).toEqual([]);
    expect(emailValue(page)).toBe('');
    page.ionViewDidEnter();
    await vi.waitFor(() => expect(bed.sent('GetCustomerSiteConfiguration')).toHaveLength(1));
    await vi.waitFor(() => expect(emailValue(page)).toBe('ann+farm@x.test'));
  });

  it('is asked at creation and 500 ms after first showing; the last answer decides', async () => {
    bed.replies.set('GetCustomerSiteConfiguration', SIGNUP_ALLOWED);
    const page = await showPage();
    expect(bed.sent('GetCustomerSiteConfiguration')).toEqual([
      'CustomerManagementProcessor|GetCustomerSiteConfiguration|CustomerID=app-tenant',
    ]);
    await vi.waitFor(() => expect(page['showSignupLink']()).toBe(true));
    // What is stored is the parsed object, not the JSON text the answer carried.
    expect(bed.store.values.get('SignupConfiguredAccounts')).toEqual({
      allowSignup: 'true',
      accountNumber: 'LG-1',
    });

    // Replaced before the second ask leaves. A failed request counts as no answer and reports
    // false, so the link that the first answer showed is hidden again.
    bed.replies.set('GetCustomerSiteConfiguration', new HttpFailure(0, null, 'no answer'));
    await vi.advanceTimersByTimeAsync(500);
    expect(bed.sent('GetCustomerSiteConfiguration')).toHaveLength(2);
    await vi.waitFor(() => expect(page['showSignupLink']()).toBe(false));
  });

  it('on a phone slower than the start-up activation, the 500 ms request waits for the address', async () => {
    bed.replies.set('GetCustomerSiteConfiguration', SIGNUP_ALLOWED);
    bed.global.harvellaURL = '';
    const page = bed.create(LoginEmailPage);
    page.ngOnInit();
    page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(500);
    // No address is active yet: neither request can go out.
    expect(bed.sent('GetCustomerSiteConfiguration')).toEqual([]);
    // Releases the ask that the 500 ms timer started, which waits in `whenAddressActive`. The
    // constructor's ask has ended without a request and is not repeated.
    bed.global.setHarvellaURL('PRODUCTION');
    await vi.waitFor(() => expect(bed.sent('GetCustomerSiteConfiguration')).toHaveLength(1));
    await vi.waitFor(() => expect(page['showSignupLink']()).toBe(true));
    // The long wait shows that the total stays at one request, with no late second one.
    await vi.advanceTimersByTimeAsync(5000);
    expect(bed.sent('GetCustomerSiteConfiguration')).toHaveLength(1);
  });

  it('stays hidden when its code cannot load, which is logged; the next ask fetches it afresh', async () => {
    bed.replies.set('GetCustomerSiteConfiguration', SIGNUP_ALLOWED);
    // Only the first call fails; later ones reach the real method. The constructor queues its ask
    // before `ngOnInit` queues the prefill, so the failure falls on the sign-up preference and not
    // on the last address.
    vi.spyOn(TestBed.inject(LaterSignInSteps), 'emailScreenLookups').mockRejectedValueOnce(
      new TypeError('Failed to fetch dynamically imported module'),
    );
    const page = bed.create(LoginEmailPage);
    page.ngOnInit();
    page.ionViewDidEnter();
    await vi.waitFor(() =>
      expect(bed.lines.join('\n')).toContain('the sign-up preference could not load'),
    );
    expect(bed.sent('GetCustomerSiteConfiguration')).toEqual([]);
    expect(page['showSignupLink']()).toBe(false);

    await vi.advanceTimersByTimeAsync(500);
    await vi.waitFor(() => expect(page['showSignupLink']()).toBe(true));
    expect(bed.sent('GetCustomerSiteConfiguration')).toHaveLength(1);
    // The grower did not ask for the look-up, so its failure is logged without a toast, unlike
    // that of a step started by a tap.
    expect(bed.overlays.toasts).toEqual([]);
  });

  it('opens the sign-up screen with the flags and the environment read', async () => {
    // Only one flag arrives; the other reaches the sign-up screen as false.
    bed.navigationState = { isFingerprintAvailable: true };
    const page = await showPage();
    page['signUp']();
    await vi.waitFor(() => expect(bed.navigations).toHaveLength(1));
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
    await vi.waitFor(() => expect(bed.overlays.alerts).toHaveLength(1));
    // Accepting the code runs the callback given to `open`, which asks for the sign-up preference
    // again. The tenant in that command changes from app-tenant to TEST-TENANT.
    await bed.overlays.tapAlertButton('Login', { password: '11111' });
    await vi.waitFor(() =>
      expect(bed.commands().at(-1)).toBe(
        'CustomerManagementProcessor|GetCustomerSiteConfiguration|CustomerID=TEST-TENANT',
      ),
    );
    expect(bed.global.harvellaURL).toBe('https://qrx.test/');
    // The request's own address shows that the ask left after the switch, not before it.
    expect(bed.http.sent.at(-1)?.url).toBe(
      'https://qrx.test/Velmora/RESTCommandWebService/ExecuteCommand',
    );
  });
});

describe('returning to the screen', () => {
  it('keeps the fields and takes only the flags anew', async () => {
    bed.textStore.values.set('lastLoginEmail', 'old@x.test');
    const page = await showPage();
    page['email'].change('typed@x.test');
    // Lets the 500 ms ask go out before the requests are counted. Otherwise it would fall into the
    // wait below and look like a request caused by the return.
    await vi.advanceTimersByTimeAsync(500);
    const requests = bed.commands().length;

    bed.navigationState = { isFingerprintAvailable: true, isFingerprintRegistered: true };
    // Takes the flags because `ngOnInit` has already run; before that, this hook does nothing.
    page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(1000);
    expect(emailValue(page)).toBe('typed@x.test');
    expect(page.isFingerprintAvailable).toBe(true);
    expect(page.isFingerprintRegistered).toBe(true);
    expect(bed.commands()).toHaveLength(requests);
  });
});

describe('a later step whose code cannot load', () => {
  const unloadable = () => new TypeError('Failed to fetch dynamically imported module');

  // Each row pairs a loader of `LaterSignInSteps` with the action that calls it. `as const` keeps
  // the names as literal types, which `vi.spyOn` needs to accept them as method names.
  it.each([
    ['emailCheck', (page: LoginEmailPage) => submit(page)],
    ['flow', (page: LoginEmailPage) => page['signUp']()],
    ['testingMode', (page: LoginEmailPage) => page['enableTestingMode']()],
  ] as const)(
    '%s: the grower is told the connection failed; nothing is sent or opened',
    async (step, act) => {
      vi.spyOn(TestBed.inject(LaterSignInSteps), step).mockRejectedValue(unloadable());
      const page = await showPage();
      // Counted after `showPage`, so the sign-up preference request is already included.
      const before = bed.commands().length;
      await act(page);
      // Only `submit` returns a promise; the other two actions return at once, so awaiting `act`
      // does not cover their failure and the toast must be waited for.
      await vi.waitFor(() =>
        expect(bed.overlays.toasts).toEqual([
          {
            message: 'Connection is unstable at this point, please try again later.',
            duration: 5000,
            position: 'bottom',
            color: 'danger',
          },
        ]),
      );
      expect(bed.commands()).toHaveLength(before);
      expect(bed.navigations).toEqual([]);
      expect(bed.overlays.alerts).toEqual([]);
      expect(bed.overlays.visibleSpinners()).toBe(0);
      expect(bed.lines.join('\n')).toContain('a sign-in step could not load');
    },
  );
});
