/*
 * Checks how the server's preference text becomes a flat list of entries, and how that list is
 * read back from storage. The cases share no state: each passes plain values in and looks at the
 * result or the throw.
 */
import { isChosen, preferenceEntries, storedPreferenceList } from './notification-preferences';

describe('notification preferences', () => {
  it.each([
    [1, true],
    [true, true],
    ['1', true],
    [2, false],
    ['true', false],
    [0, false],
    [false, false],
    [undefined, false],
  ])('checked %j is chosen: %s', (checked, chosen) => {
    expect(isChosen(checked)).toBe(chosen);
  });

  it('builds one entry per chosen option, key then value, in order', () => {
    // Key and value join without a separator and keep their own space and comma, the number 42
    // turns into text, and the empty list adds nothing.
    const text = JSON.stringify({
      'Cash Bids': [
        { checked: 1, value: 'Corn, Soy' },
        { checked: 2, value: 'Wheat' },
        { checked: '1', value: 42 },
      ],
      Weather: [
        { checked: 'true', value: 'Hail' },
        { checked: true, value: 'Frost' },
      ],
      Empty: [],
    });
    expect(preferenceEntries(text)).toEqual(['Cash BidsCorn, Soy', 'Cash Bids42', 'WeatherFrost']);
  });

  it('leaves out options without a usable value and keys without a list', () => {
    const text = JSON.stringify({
      A: [{ checked: 1 }, { checked: 1, value: null }, null, { checked: 1, value: 'x' }],
      B: 'not a list',
    });
    expect(preferenceEntries(text)).toEqual(['Ax']);
  });

  // Only the first is a JSON syntax error; the other three parse well but are not an object, so
  // they reach the explicit check.
  it.each(['not json', '[]', 'null', '"text"'])('refuses %s', (text) => {
    expect(() => preferenceEntries(text)).toThrow();
  });

  it('reads the stored list, nothing when never stored, and refuses anything else', () => {
    expect(storedPreferenceList('["A1","B2"]')).toEqual(['A1', 'B2']);
    expect(storedPreferenceList(undefined)).toBeUndefined();
    expect(() => storedPreferenceList('{"a":1}')).toThrow();
    expect(() => storedPreferenceList('[1]')).toThrow();
    expect(() => storedPreferenceList('oops')).toThrow();
  });
});
