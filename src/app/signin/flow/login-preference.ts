/** What the e-mail entry screen does with the grower's sign-in preference. */
export type PreferenceStep =
  | 'password'
  | 'code-by-email'
  | 'code-by-phone'
  | 'ask-sms-consent'
  | 'choose-channel';

export function preferenceStep(
  preference: unknown,
  phone: string,
  smsConsent: boolean,
): PreferenceStep {
  switch (preference) {
    case 'password':
      return 'password';
    case 'email':
      return 'code-by-email';
    case 'phone':
      // No number on record: the grower takes the channel choice, where e-mail remains.
      if (phone === '') return 'choose-channel';
      return smsConsent ? 'code-by-phone' : 'ask-sms-consent';
    default:
      return 'choose-channel';
  }
}
