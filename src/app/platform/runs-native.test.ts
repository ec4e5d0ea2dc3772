import { runsNative } from './runs-native';

describe('whether the app runs in the phone', () => {
  it.each([
    ['a browser without Capacitor', {}, false],
    ["the phone's native bridge", { Capacitor: { isNativePlatform: () => true } }, true],
    ["@capacitor/core's own in a browser", { Capacitor: { isNativePlatform: () => false } }, false],
    ['a Capacitor global without the check', { Capacitor: {} }, false],
  ])('%s: %s', (_case, host, native) => {
    expect(runsNative(host)).toBe(native);
  });
});
