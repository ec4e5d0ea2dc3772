/*
 * Checks which written forms of a secret redact masks, and which values it skips.
 */
import { redact } from './redact';

describe('redact', () => {
  it.each([
    ['plain', 'id S-77aa end', 'id # end'],
    ['URI-encoded', 'x/p%40ss%2Fw0rd?', 'x/#?'],
    ['HTML-escaped', '<u>a&amp;b&lt;c</u>', '<u>#</u>'],
  ])('masks a secret written %s', (_form, text, masked) => {
    expect(redact(text, ['S-77aa', 'p@ss/w0rd', 'a&b<c'], '#')).toBe(masked);
  });

  // The default mask is empty, so a masked "a" or "ab" would simply vanish here.
  it('leaves values too short to be secrets, and the text without secrets, alone', () => {
    expect(redact('a b ab', ['', 'a', 'ab'])).toBe('a b ab');
  });
});
