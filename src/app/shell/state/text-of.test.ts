/*
 * Pins how loose values read as text: false becomes 'false', but records and lists become ''.
 */
import { textOf } from './text-of';

describe('textOf', () => {
  it.each<[unknown, string]>([
    ['a|b', 'a|b'],
    [42, '42'],
    [false, 'false'],
    [undefined, ''],
    [null, ''],
    [{ PhoneNumber: 1 }, ''],
    [['x'], ''],
  ])('%j reads as %j', (value, text) => {
    expect(textOf(value)).toBe(text);
  });
});
