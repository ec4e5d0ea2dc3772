import { rewriteCode } from './verification-code';

describe('code entry', () => {
  it.each([
    ['ab12cd3', 'AB12CD'],
    ['a-b|c', 'A-B|C'], // every character is kept; the command text refuses "|" later
    ['12', '12'],
    ['', ''],
  ])('%j becomes %j', (typed, kept) => {
    expect(rewriteCode(typed)).toBe(kept);
  });
});
