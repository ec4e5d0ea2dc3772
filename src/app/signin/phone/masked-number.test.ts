import { maskedNumber } from './masked-number';

describe('masked number', () => {
  it.each([
    ['+1 (555) 123-4567', 'xxx-xxx-4567'],
    ['555-010-0105', 'xxx-xxx-0105'],
    ['555-1234', '555-1234'], // fewer than ten digits: shown as on record
    ['', ''],
  ])('%j shows as %j', (phone, shown) => {
    expect(maskedNumber(phone)).toBe(shown);
  });
});
