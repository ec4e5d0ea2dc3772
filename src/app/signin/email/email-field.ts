/**
 * The address pattern; only it governs the "(invalid input)" mark. The last label takes any
 * length of letters from two on: ".ranch" and ".email" are real top-level domains.
 */
export const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

/** Angular's own e-mail rule (`Validators.email`), which the forms of the other screens apply. */
const ANGULAR_EMAIL_RULE =
  /^(?=.{1,254}$)(?=.{1,64}@)[a-zA-Z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-zA-Z0-9!#$%&'*+/=?^_`{|}~-]+)*@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

/** Whether an address may be sent: required, Angular's e-mail rule and the pattern. */
export function emailValid(value: string): boolean {
  return value !== '' && ANGULAR_EMAIL_RULE.test(value) && EMAIL_PATTERN.test(value);
}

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
