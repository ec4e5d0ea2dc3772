import { accountMark, phoneMark, PHONE_FORMAT_MARK } from './signup-fields';
import {
  accountCaption,
  fieldWithSeparator,
  formatPhoneNumber,
  normaliseAccounts,
  signUpRequest,
} from './signup-request';

describe('phone formatting', () => {
  it.each([
    ['', ''],
    ['5', '5'],
    ['555', '555'],
    ['5550', '(555) 0'],
    ['555010', '(555) 010'],
    ['5550101', '(555) 010-1'],
    ['5550100101', '(555) 010-0101'],
    ['55501001019', '(555) 010-0101'],
    ['555.010.01', '(555) 010-01'],
    ['(555) 010-01', '(555) 010-01'],
    ['+1 555 010 0101', '(155) 501-0010'],
    ['(555) 010-0101', '(555) 010-0101'],
    ['abc', ''],
  ])('%j shows as %j', (typed, shown) => {
    expect(formatPhoneNumber(typed)).toBe(shown);
  });

  it.each([
    ['', '(required)'],
    ['(555) 010-01', PHONE_FORMAT_MARK],
    ['(555) 010-0101', ''],
  ])('the mark of %j, once touched or changed, is %j', (value, mark) => {
    expect(phoneMark({ value, touched: false, dirty: true })).toBe(mark);
    expect(phoneMark({ value, touched: true, dirty: false })).toBe(mark);
    expect(phoneMark({ value, touched: false, dirty: false })).toBe('');
  });
});

describe('account identifiers', () => {
  it.each([
    ['LG-1', 'LG-1'],
    ['  LG-1 ,LG-2,, LG-3  ', 'LG-1, LG-2, LG-3'],
    ['LG-1,', 'LG-1'],
    [', , ,', ''],
    ['   ', ''],
    ['', ''],
  ])('%j travels as %j', (typed, sent) => {
    expect(normaliseAccounts(typed)).toBe(sent);
  });

  it('commas and blanks alone count as an empty field', () => {
    expect(accountMark({ value: ' , ,', touched: false, dirty: true })).toBe('(required)');
    expect(accountMark({ value: 'LG-1', touched: true, dirty: true })).toBe('');
  });

  it.each([
    [{ allowSignup: 'true', accountNumber: ' grower id ' }, '( GROWER ID )'],
    [{ allowSignup: 'true', accountNumber: 4711 }, '( 4711 )'],
    [{ allowSignup: 'true', accountNumber: '  ' }, ''],
    [{ allowSignup: 'true' }, ''],
    [undefined, ''],
    [null, ''],
    ['{"accountNumber":"x"}', ''],
  ])('the stored sign-up settings %j give the caption %j', (stored, caption) => {
    expect(accountCaption(stored)).toBe(caption);
  });
});

describe('the sign-up request', () => {
  const typed = {
    account: ' LG-1 ,, LG-2 ',
    otherAccounts: '',
    firstName: 'Ada',
    lastName: 'Lark',
    businessName: '',
    email: 'ada+new@farm.test',
    phone: '5550100199',
  };

  it('carries the values as typed, the accounts normalised and the phone formatted', () => {
    expect(signUpRequest(typed)).toEqual({
      ...typed,
      account: 'LG-1, LG-2',
      phone: '(555) 010-0199',
    });
  });

  it('names the first value that holds the field separator', () => {
    expect(fieldWithSeparator(signUpRequest(typed))).toBeUndefined();
    expect(fieldWithSeparator(signUpRequest({ ...typed, lastName: 'Lark|Admin' }))).toBe(
      'lastName',
    );
  });
});
