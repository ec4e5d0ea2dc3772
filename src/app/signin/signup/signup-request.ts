import { SignUpForm } from '../../client/catalogue/command-texts';
import { FIELD_SEPARATOR } from '../../client/transport/command-string';

const MAX_DIGITS = 10;

/** A whole number as the phone field shows it: "(ddd) ddd-dddd". */
export const FULL_PHONE_LENGTH = 14;

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The phone field as shown: the first ten digits as "(ddd) ddd-dddd", built up from the left;
 * up to three digits stay bare.
 */
export function formatPhoneNumber(text: unknown): string {
  const digits = textOf(text).replace(/\D/g, '').slice(0, MAX_DIGITS);
  const [first, second, third] = [digits.slice(0, 3), digits.slice(3, 6), digits.slice(6)];
  if (second === '') return first;
  return `(${first}) ${second}${third === '' ? '' : `-${third}`}`;
}

/** The account identifiers, each trimmed, the empty ones dropped, joined with ", ". */
export function normaliseAccounts(text: unknown): string {
  return textOf(text)
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '')
    .join(', ');
}

/** What the sign-up request carries: the form's values, the accounts normalised. */
export function signUpRequest(values: SignUpForm): SignUpForm {
  return {
    firstName: values.firstName,
    lastName: values.lastName,
    businessName: values.businessName,
    phone: formatPhoneNumber(values.phone),
    email: values.email,
    account: normaliseAccounts(values.account),
    otherAccounts: values.otherAccounts,
  };
}

/** The first value of the request that holds the command field separator, which cannot travel. */
export function fieldWithSeparator(request: SignUpForm): keyof SignUpForm | undefined {
  const keys = Object.keys(request) as (keyof SignUpForm)[];
  return keys.find((key) => request[key].includes(FIELD_SEPARATOR));
}

/**
 * The tenant's own word for its account identifiers, from the stored sign-up settings, as
 * "( TEXT )"; "" when the record is missing, is not a record or names none.
 */
export function accountCaption(settings: unknown): string {
  if (!settings || typeof settings !== 'object') return '';
  const value = (settings as { accountNumber?: unknown }).accountNumber;
  const text = typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
  return text === '' ? '' : `( ${text.toUpperCase()} )`;
}
