import { Validators } from '@angular/forms';
import { EMAIL_PATTERN } from './email-field';

/**
 * The e-mail rules for the screens built on reactive forms; the same as `emailValid`, which the
 * e-mail screen uses so that it does without the forms package.
 */
export const EMAIL_VALIDATORS = [
  Validators.required,
  Validators.email,
  Validators.pattern(EMAIL_PATTERN),
];
