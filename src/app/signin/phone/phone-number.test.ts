import { textField } from '../fields/field';
import { required } from '../fields/text-rules';
import { formatPhone, phoneMark, wholePhoneNumber } from './phone-number';

describe('phone number', () => {
  it.each([
    ['5551234567', '555-123-4567'],
    ['55512', '555-12'],
    ['555', '555'],
    ['5551', '555-1'],
    ['(555) 123-4567', '555-123-4567'],
    ['+1 555 123 4567', '155-512-3456'],
    ['555-123-4567', '555-123-4567'], // formatting its own output changes nothing
    ['abc', ''],
    ['', ''],
  ])('%j reads %j', (typed, shown) => {
    expect(formatPhone(typed)).toBe(shown);
  });

  it.each([
    ['555-123-4567', true],
    ['555-123-456', false],
    ['5', false],
    ['555-abc', false],
    ['', false], // required
  ])('%j is valid: %s', (value, valid) => {
    const field = textField([required, wholePhoneNumber]);
    field.set(value);
    expect(field.valid()).toBe(valid);
  });

  it.each([
    ['', false, false, ''],
    ['', false, true, '(required)'],
    ['555-12', false, true, ''], // invalid input shows once the field has lost focus
    ['555-12', true, true, '(invalid input)'],
    ['555-123-4567', true, true, ''],
  ])('%j touched=%s dirty=%s marks %j', (value, touched, dirty, mark) => {
    expect(phoneMark({ value, touched, dirty })).toBe(mark);
  });
});
