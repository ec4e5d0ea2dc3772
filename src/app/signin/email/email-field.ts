import { Validators } from '@angular/forms';

/**
 * The address pattern; only it governs the "(invalid input)" mark. The last label takes any
 * length of letters from two on: ".ranch" and ".email" are real top-level domains.
 */
export const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

export const EMAIL_VALIDATORS = [
  Validators.required,
  Validators.email,
  Validators.pattern(EMAIL_PATTERN),
];

export interface FieldFacts {
  value: unknown;
  touched: boolean;
  dirty: boolean;
}

/** The mark beside the e-mail label: required once touched or changed, invalid once touched. */
export function emailMark({ value, touched, dirty }: FieldFacts): string {
  const text = typeof value === 'string' ? value : '';
  if (text === '') return touched || dirty ? '(required)' : '';
  return touched && !EMAIL_PATTERN.test(text) ? '(invalid input)' : '';
}
