/*
 * Pins which values count as set: the texts '0' and 'false' do, though 0 and false do not.
 */
import { isSet } from './is-set';

describe('isSet', () => {
  it.each<[unknown, boolean]>([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    ['', false],
    [true, true],
    [1, true],
    ['0', true],
    ['false', true],
    [{}, true],
  ])('%j counts as set: %s', (value, set) => {
    expect(isSet(value)).toBe(set);
  });
});
