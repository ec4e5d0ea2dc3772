import { FieldFacts, Rule } from '../fields/field';
import { minLength, required } from '../fields/text-rules';
import { FULL_PHONE_LENGTH, normaliseAccounts } from './signup-request';

export const REQUIRED_MARK = '(required)';
export const PHONE_FORMAT_MARK =
  ' (Please enter a valid phone number in the format (999) 999-9999.) ';

/** Commas and blanks alone name no account: the field counts as empty. */
export const accountsRequired: Rule<string> = (text) => normaliseAccounts(text) !== '';

export const PHONE_RULES = [required, minLength(FULL_PHONE_LENGTH)];

const shown = ({ touched, dirty }: FieldFacts) => touched || dirty;

/** The mark of a required text field: "(required)" while empty, once touched or changed. */
export function requiredMark(facts: FieldFacts): string {
  return facts.value === '' && shown(facts) ? REQUIRED_MARK : '';
}

export function accountMark(facts: FieldFacts): string {
  return normaliseAccounts(facts.value) === '' && shown(facts) ? REQUIRED_MARK : '';
}

export function phoneMark(facts: FieldFacts): string {
  const text = typeof facts.value === 'string' ? facts.value : '';
  if (!shown(facts)) return '';
  if (text === '') return REQUIRED_MARK;
  return text.length < FULL_PHONE_LENGTH ? PHONE_FORMAT_MARK : '';
}
