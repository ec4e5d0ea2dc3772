import { HttpFailure } from '../../platform/http-transport/http-transport';
import { LoginOtpPage } from './login-otp.page';
import { refusal, SignInBed } from '../testing/sign-in-test-bed';

let bed: SignInBed;

beforeEach(() => {
  bed = new SignInBed();
  bed.navigationState = { isFingerprintRegistered: true };
  bed.global.UserID = 'U-7';
  bed.login.activeTenantID = 'app-tenant';
  bed.login.phone = '+1 (555) 010-0101';
});

function showPage(): LoginOtpPage {
  const page = bed.create(LoginOtpPage);
  page.ngOnInit();
  return page;
}

const phoneControl = (page: LoginOtpPage) => page['signupForm'].controls.phone;

describe('phone number screen', () => {
  it('formats while typing without counting the rewrite as a change', async () => {
    const page = showPage();
    const control = phoneControl(page);
    const seen: string[] = [];
    control.valueChanges.subscribe((value) => seen.push(value));
    control.setValue('(555) 123-4567');
    expect(control.value).toBe('555-123-4567');
    control.setValue('+1 555 123 4567');
    expect(control.value).toBe('155-512-3456');
    expect(seen).toEqual(['(555) 123-4567', '+1 555 123 4567']);
    expect(page['h2Text']).toBe('Enter Phone Number');
  });

  it.each([
    ['', false, '(required)'],
    ['555123456', true, '(invalid input)'],
  ])('NEXT with %j sends nothing (field left: %s) and marks %j', async (typed, left, mark) => {
    const page = showPage();
    phoneControl(page).setValue(typed);
    if (left) phoneControl(page).markAsTouched();
    await page.onSubmit();
    expect(bed.sent('SendOTP')).toEqual([]);
    expect(bed.navigations).toEqual([]);
    expect(page['phoneMark']()).toBe(mark);
  });

  it.each([
    ['success', 'OTP sent', 'Success! Please check your phone.'],
    ['a refusal', refusal(400, 'x'), 'There was an error trying to send the code.'],
    [
      'any other failure',
      new HttpFailure(500, null, 'x'),
      'There was an error trying tosend the code..',
    ],
    ['an empty answer', '', 'There was an error trying tosend the code..'],
  ])('opens the code screen before the answer; then %s shows over it', async (_c, reply, toast) => {
    bed.replies.set('SendOTP', reply);
    const page = showPage();
    phoneControl(page).setValue('5550100101');
    const submitted = page.onSubmit();
    await Promise.resolve();
    expect(bed.toasts()).toEqual([]);
    expect(bed.navigations).toEqual([
      {
        url: '/loginotpcode',
        query: 'phone',
        state: { isFingerprintAvailable: false, isFingerprintRegistered: true },
      },
    ]);
    await submitted;
    expect(bed.sent('SendOTP')).toEqual([
      'Account|SendOTP|phone=555-010-0101|UserID=U-7|CustomerID=app-tenant|Resend=false',
    ]);
    expect(bed.toasts()).toEqual([toast]);
    await vi.waitFor(() => expect(bed.overlays.visibleSpinners()).toBe(0));
    expect(bed.login.phone).toBe('+1 (555) 010-0101');
  });
});
