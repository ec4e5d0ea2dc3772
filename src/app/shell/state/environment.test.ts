/*
 * Runs a table of stored values through both the environment choice and the address lookup, so the
 * two cannot drift apart.
 */
import { baseAddressOf, environmentOf } from './environment';
import { TEST_SETTINGS } from '../testing/test-settings';

describe('environment table', () => {
  // Matching is strict: 'true' selects QRX, while the boolean true, lower-case 'qrx' and ' QRX'
  // with a leading space fall through to PRODUCTION.
  it.each([
    ['DEV', 'DEV', 'http://dev.test/'],
    ['QRX', 'QRX', 'https://qrx.test/'],
    ['true', 'QRX', 'https://qrx.test/'],
    ['STAGING', 'STAGING', 'https://staging.test/'],
    ['REPLICA', 'REPLICA', 'https://replica.test/'],
    ['PRODUCTION', 'PRODUCTION', 'https://production.test/'],
    ['false', 'PRODUCTION', 'https://production.test/'],
    ['qrx', 'PRODUCTION', 'https://production.test/'],
    [' QRX', 'PRODUCTION', 'https://production.test/'],
    [undefined, 'PRODUCTION', 'https://production.test/'],
    [true, 'PRODUCTION', 'https://production.test/'],
  ])('%j selects %s', (value, environment, base) => {
    expect(environmentOf(value)).toBe(environment);
    expect(baseAddressOf(value, TEST_SETTINGS)).toBe(base);
  });
});
