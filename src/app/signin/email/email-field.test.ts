import { FormControl } from '@angular/forms';
import { EMAIL_VALIDATORS, emailMark } from './email-field';

describe('e-mail field', () => {
  it.each([
    ['ann@larkfield.test', true],
    ['ann+farm.1_%-x@sub-domain.example.co', true],
    ['a@b.io', true],
    ['ann@larkfield.email', true],
    ['grower@harvest.ranch', true],
    ['grower@harvest.agriculture', true],
    ['grower@harvest.c0m', false],
    ['grower@harvest.', false],
    ['ann@larkfield.c', false],
    ['ann@larkfield', false],
    ['ann larkfield@x.test', false],
    ['ann@lark_field.test', false],
    ['ann@x.test|P|M', false],
    ['jörg@x.test', false],
    ['', false],
  ])('%j is valid: %s', (value, valid) => {
    expect(new FormControl(value, EMAIL_VALIDATORS).valid).toBe(valid);
  });

  it.each([
    ['', false, false, ''],
    ['', false, true, '(required)'],
    ['', true, false, '(required)'],
    ['ann@x', false, true, ''], // only a touched field shows the pattern's mark
    ['ann@x', true, true, '(invalid input)'],
    ['ann@x.test', true, true, ''],
  ])('%j touched=%s dirty=%s marks %j', (value, touched, dirty, mark) => {
    expect(emailMark({ value, touched, dirty })).toBe(mark);
  });
});
