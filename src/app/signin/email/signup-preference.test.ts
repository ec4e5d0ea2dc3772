/*
 * Checks that settings come back only when `AdminSettings` is text that parses to an object whose
 * `allowSignup` is the string "true"; the malformed and absent answers in the table give undefined
 * instead of an exception.
 */
import { allowedSignupSettings } from './signup-preference';

describe('sign-up preference', () => {
  const allowing = { allowSignup: 'true', accountNumber: 'LG-1' };

  it.each([
    ['allowed', { AdminSettings: JSON.stringify(allowing) }, allowing],
    ['the flag as a boolean', { AdminSettings: '{"allowSignup":true}' }, undefined],
    ['not allowed', { AdminSettings: '{"allowSignup":"false"}' }, undefined],
    ['no AdminSettings', {}, undefined],
    ['text that does not parse', { AdminSettings: '{' }, undefined],
    ['JSON null', { AdminSettings: 'null' }, undefined],
    ['no answer', undefined, undefined],
  ])('%s', (_case, answer, settings) => {
    expect(allowedSignupSettings(answer)).toEqual(settings);
  });
});
