/*
 * Runs the preference rule over a table whose last column is the expected step; the match is
 * exact, so '', 'Phone' and undefined end at the channel choice even with a number and consent.
 */
import { preferenceStep } from './login-preference';

describe('sign-in preference', () => {
  it.each([
    ['password', '555', false, 'password'],
    ['email', '', false, 'code-by-email'],
    ['phone', '555', true, 'code-by-phone'],
    ['phone', '555', false, 'ask-sms-consent'],
    ['phone', '', true, 'choose-channel'],
    ['phone', '', false, 'choose-channel'],
    ['', '555', true, 'choose-channel'],
    ['Phone', '555', true, 'choose-channel'],
    [undefined, '555', true, 'choose-channel'],
  ])('%j with phone %j and consent %s: %s', (preference, phone, consent, step) => {
    expect(preferenceStep(preference, phone, consent)).toBe(step);
  });
});
