import { FieldFacts } from '../fields/field';

export const CODE_LENGTH = 6;

/** What the code field holds after an input: upper case, the first six characters. */
export function rewriteCode(text: string): string {
  return text.toUpperCase().slice(0, CODE_LENGTH);
}

export function codeMark({ value, touched, dirty }: FieldFacts): string {
  const empty = typeof value !== 'string' || value === '';
  return empty && (touched || dirty) ? '(required)' : '';
}
