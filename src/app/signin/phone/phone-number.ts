import { FieldFacts, Rule } from '../fields/field';

const MAX_DIGITS = 10;

function digitsOf(text: unknown): string {
  return typeof text === 'string' ? text.replace(/\D/g, '') : '';
}

/** The phone field as shown: up to ten digits in groups of 3, 3 and 4 joined by "-". */
export function formatPhone(text: string): string {
  const digits = digitsOf(text).slice(0, MAX_DIGITS);
  return [digits.slice(0, 3), digits.slice(3, 6), digits.slice(6)]
    .filter((group) => group !== '')
    .join('-');
}

/** No digit at all, or a whole number; emptiness is the `required` rule's concern. */
export const wholePhoneNumber: Rule<string> = (text) => {
  const count = digitsOf(text).length;
  return count === 0 || count >= MAX_DIGITS;
};

export function phoneMark({ value, touched, dirty }: FieldFacts): string {
  const count = digitsOf(value).length;
  const empty = typeof value !== 'string' || value === '';
  if (empty) return touched || dirty ? '(required)' : '';
  return touched && count > 0 && count < MAX_DIGITS ? '(invalid input)' : '';
}
