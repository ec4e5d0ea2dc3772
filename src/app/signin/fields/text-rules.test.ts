/*
 * Runs every rule over every sample text and compares its boolean with the result of Angular's
 * validator, so one sample added to the list is tried against all the rules.
 */
import { FormControl, ValidatorFn, Validators } from '@angular/forms';
import { Rule } from './field';
import { emailAddress, maxLength, minLength, pattern, required } from './text-rules';

// The screens' fields once checked with Angular's validators; each rule must give their verdict.
const SHAPE = /^[a-z]+-\d$/;
const RULES: [string, Rule<string>, ValidatorFn][] = [
  ['required', required, Validators.required],
  ['emailAddress', emailAddress, Validators.email],
  ['pattern', pattern(SHAPE), Validators.pattern(SHAPE)],
  ['minLength(4)', minLength(4), Validators.minLength(4)],
  ['maxLength(4)', maxLength(4), Validators.maxLength(4)],
];
/**
 * The long samples sit on both sides of a limit: the last two hold 2 + 3 × 64 + 60 = 254 and 255
 * characters, so the address rule accepts the first and rejects the second.
 */
const TEXTS = [
  '',
  ' ',
  'abc',
  'abcd',
  'abcde',
  'ab-1',
  'ab-12',
  'x ab-1',
  'ann@larkfield.test',
  "o'neil+farm/1@x-y.example",
  'a@b',
  'a.@b.test',
  '.a@b.test',
  'a..b@c.test',
  'a@-b.test',
  'a@b-.test',
  'a@b_c.test',
  'a@b..test',
  'ann larkfield@x.test',
  'jörg@x.test',
  'ann@x.test|P|M',
  `${'a'.repeat(64)}@x.test`,
  `${'a'.repeat(65)}@x.test`,
  `a@${'b'.repeat(63)}.test`,
  `a@${'b'.repeat(64)}.test`,
  `a@${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(63)}.${'e'.repeat(60)}`,
  `a@${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(63)}.${'e'.repeat(61)}`,
];

describe.each(RULES)('the rule %s', (_name, rule, validator) => {
  it.each(TEXTS)('gives %j the verdict of the Angular validator', (text) => {
    // Angular reports a valid text as null, so null has to coincide with the rule's true.
    expect(rule(text)).toBe(validator(new FormControl(text)) === null);
  });
});
