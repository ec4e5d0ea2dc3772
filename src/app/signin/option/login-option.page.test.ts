/*
 * Tests the screen that sends a one-time code by e-mail or SMS, from the tap to the request, the
 * toast and the navigation. The address, phone number, user and tenant come from the shared login
 * and global state filled in beforeEach, not from the page. The phone path also runs through the
 * consent prompt, which the tests answer by tapping its alert buttons.
 */
import { HttpFailure } from '../../platform/http-transport/http-transport';
import { LoginOptionPage } from './login-option.page';
import { refusal, SignInBed } from '../testing/sign-in-test-bed';

let bed: SignInBed;

beforeEach(() => {
  bed = new SignInBed();
  bed.navigationState = { isFingerprintAvailable: true, isFingerprintRegistered: false };
  bed.replies.set('SendOTP', 'OTP sent');
  Object.assign(bed.login, { loginemail: 'ann@x.test', phone: '555-010-0106' });
  bed.global.UserID = 'U-7';
  bed.login.activeTenantID = 'app-tenant';
});

// hideSpinner is not awaited by the page, so each test waits here for the overlay to close.
afterEach(() => vi.waitFor(() => expect(bed.overlays.visibleSpinners()).toBe(0)));

const FLAGS = { isFingerprintAvailable: true, isFingerprintRegistered: false };

describe('code delivery choice', () => {
  it('"Email" sends the code to the typed address and opens the code screen', async () => {
    const page = bed.create(LoginOptionPage);
    await page.chooseEmail();
    // The address is sent URL-encoded, so "@" appears as "%40".
    expect(bed.sent('SendOTP')).toEqual([
      'Account|SendOTP|email=ann%40x.test|UserID=U-7|CustomerID=app-tenant|Resend=false',
    ]);
    // E-mail needs no consent: smsConsent was not set here and still no alert opens.
    expect(bed.overlays.alerts).toEqual([]);
    expect(bed.login.isOTPlogin).toBe(true);
    expect(bed.toasts()).toEqual(['Success! Please check your e-mail.']);
    expect(bed.navigations).toEqual([{ url: '/loginotpcode', query: 'email', state: FLAGS }]);
  });

  it('"Phone Number" with consent given sends by SMS at once', async () => {
    bed.login.smsConsent = true;
    const page = bed.create(LoginOptionPage);
    await page.choosePhone();
    expect(bed.overlays.alerts).toEqual([]);
    expect(bed.sent('SendOTP')).toEqual([
      'Account|SendOTP|phone=555-010-0106|UserID=U-7|CustomerID=app-tenant|Resend=false',
    ]);
    expect(bed.toasts()).toEqual(['Success! Please check your phone.']);
    expect(bed.navigations).toEqual([{ url: '/loginotpcode', query: 'phone', state: FLAGS }]);
    expect([page.phoneOtp, page.emailOtp]).toEqual([true, false]);
  });

  it('"Phone Number" without consent: "No" sends nothing and asks again next time; "Yes" consents first', async () => {
    const page = bed.create(LoginOptionPage);
    // choosePhone stays pending while the alert is open, so its promise is kept and awaited only
    // after the tap; awaiting it here would hang the test.
    const asked = page.choosePhone();
    await vi.waitFor(() => expect(bed.overlays.alerts).toHaveLength(1));
    // With backdropDismiss off, a tap beside the alert does not close it, and the grower has to
    // use a button.
    expect(bed.overlays.alerts[0]).toMatchObject({
      header: 'SMS Message Consent',
      backdropDismiss: false,
    });
    await bed.overlays.tapAlertButton('No');
    await asked;
    expect(bed.sent('SendOTP')).toEqual([]);
    expect(bed.login.smsConsent).toBe(false);

    const again = page.choosePhone();
    await vi.waitFor(() => expect(bed.overlays.alerts).toHaveLength(2));
    let consentWhenSent: boolean | undefined;
    // The reply is a function so that it reads smsConsent at the moment the request is answered;
    // the comma expression stores that value and still returns "OTP sent". Checking the flag only
    // at the end would not prove the order.
    bed.replies.set('SendOTP', () => ((consentWhenSent = bed.login.smsConsent), 'OTP sent'));
    await bed.overlays.tapAlertButton('Yes');
    await again;
    expect(consentWhenSent).toBe(true);
    expect(bed.navigations).toMatchObject([{ url: '/loginotpcode', query: 'phone' }]);
  });

  it('no mobile number on record: the phone choice sends the e-mail form with an empty address', async () => {
    bed.login.phone = '';
    bed.login.smsConsent = true;
    bed.replies.set('SendOTP', refusal(400, 'No email address was given'));
    await bed.create(LoginOptionPage).choosePhone();
    expect(bed.sent('SendOTP')).toEqual([
      'Account|SendOTP|email=|UserID=U-7|CustomerID=app-tenant|Resend=false',
    ]);
    expect(bed.toasts()).toEqual(['No email address was given']);
  });

  // A 400 or 401 may show the server's own text, but the 500 may not, even though its body holds a
  // Message. The empty answer shows that a reply without an error can still count as not sent.
  it.each([
    ['a 401 with a Message', refusal(401, 'Not on record'), 'Not on record'],
    ['a 400 without one', refusal(400), 'There was an error trying to submit your form.'],
    [
      'a 500',
      new HttpFailure(500, '{"Message":"x"}', 'x'),
      'There was an error trying to submit your form.',
    ],
    ['no answer', new HttpFailure(0, null, 'x'), 'There was an error trying to submit your form.'],
    ['an empty answer', '', 'There was an error trying to submit your form.'],
  ])('%s: toast, no navigation, the choice may be made again', async (_c, reply, toast) => {
    bed.replies.set('SendOTP', reply);
    const page = bed.create(LoginOptionPage);
    await page.chooseEmail();
    expect(bed.toasts()).toEqual([toast]);
    expect(bed.navigations).toEqual([]);
    expect(page.emailOtp).toBe(true);
  });
});
