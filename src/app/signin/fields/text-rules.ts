import { Rule } from './field';

// Each rule but `required` lets the empty text pass: emptiness is that rule's concern alone.

export const required: Rule<string> = (text) => text !== '';

/** The WHATWG address shape for type="email", within the RFC 5321 lengths (254 in all, 64 before @). */
const ADDRESS =
  /^(?=.{1,254}$)(?=.{1,64}@)[a-zA-Z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-zA-Z0-9!#$%&'*+/=?^_`{|}~-]+)*@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

export const emailAddress: Rule<string> = (text) => text === '' || ADDRESS.test(text);

/** `shape` is used as given: anchor it to match the whole text. */
export const pattern =
  (shape: RegExp): Rule<string> =>
  (text) =>
    text === '' || shape.test(text);

export const minLength =
  (length: number): Rule<string> =>
  (text) =>
    text === '' || text.length >= length;

export const maxLength =
  (length: number): Rule<string> =>
  (text) =>
    text.length <= length;
