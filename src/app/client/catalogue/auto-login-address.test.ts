import { AutoLoginParts, autoLoginAddress, storedText } from './auto-login-address';

const BASE = 'https://production.test/';
const T = 'TENANT-1';
const TAIL = '/true/009f8d/fffff';

function address(changes: Partial<AutoLoginParts>): string {
  return autoLoginAddress({
    base: BASE,
    tenantID: T,
    userName: 'ann+farm@x.test',
    password: 'pw',
    themeColor: '009f8d',
    appTextColor: 'fffff',
    ...changes,
  });
}

describe('auto-login address', () => {
  it.each<[string, Partial<AutoLoginParts>, string]>([
    ['both stored', {}, `#/mobile/login/${T}/ann+farm@x.test/pw${TAIL}`],
    [
      'no user name: the password moves up',
      { userName: undefined },
      `#/mobile/login/${T}/pw${TAIL}`,
    ],
    ['no password', { password: undefined }, `#/mobile/login/${T}/ann+farm@x.test${TAIL}`],
    ['neither', { userName: undefined, password: undefined }, `#/mobile/login/${T}${TAIL}`],
    [
      'stored empty texts give empty segments',
      { userName: '', password: '' },
      `#/mobile/login/${T}//${TAIL}`,
    ],
    [
      'password percent-encoded',
      { userName: undefined, password: 'a/b#c%d e' },
      `#/mobile/login/${T}/a%2Fb%23c%25d%20e${TAIL}`,
    ],
    [
      'unreserved marks stay',
      { userName: undefined, password: "-_.!~*'()Az9" },
      `#/mobile/login/${T}/-_.!~*'()Az9${TAIL}`,
    ],
    [
      'non-ASCII as UTF-8 bytes',
      { userName: undefined, password: 'ä+@' },
      `#/mobile/login/${T}/%C3%A4%2B%40${TAIL}`,
    ],
    [
      'user name left exactly as stored',
      { userName: 'a b/c%@x', password: undefined },
      `#/mobile/login/${T}/a b/c%@x${TAIL}`,
    ],
    [
      'only the first line feed of the whole address goes',
      { userName: 'a\nb\nc', password: undefined },
      `#/mobile/login/${T}/ab\nc${TAIL}`,
    ],
    [
      'a line feed in the password is encoded, so the user name keeps its own',
      { userName: 'u\n', password: '\n' },
      `#/mobile/login/${T}/u/%0A${TAIL}`,
    ],
    [
      'a lone surrogate does not break the address',
      { userName: undefined, password: 'x\uD800' },
      `#/mobile/login/${T}/x%EF%BF%BD${TAIL}`,
    ],
  ])('%s', (_name, changes, fragment) => {
    expect(address(changes)).toBe(BASE + fragment);
  });
});

describe('storedText', () => {
  it.each([
    [undefined, undefined],
    [null, undefined],
    ['', ''],
    ['ann@x.test', 'ann@x.test'],
    [42, '42'],
  ])('%j gives %j', (value, text) => {
    expect(storedText(value)).toBe(text);
  });
});
