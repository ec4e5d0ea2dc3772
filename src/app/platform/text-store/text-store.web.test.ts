import { WebTextStore } from './text-store.web';

describe('the web text store', () => {
  afterEach(() => localStorage.clear());

  it('reads what Capacitor Preferences wrote in a browser, and writes where it would', async () => {
    localStorage.setItem('CapacitorStorage.lastLoginEmail', 'pat@larkfield.test');
    const store = new WebTextStore();
    expect(await store.get('lastLoginEmail')).toBe('pat@larkfield.test');
    expect(await store.get('never')).toBeNull();
    await store.set('lastLoginEmail', 'ann@larkfield.test');
    expect(localStorage.getItem('CapacitorStorage.lastLoginEmail')).toBe('ann@larkfield.test');
  });

  it('storage the browser refuses fails the call instead of throwing at once', async () => {
    const store = new WebTextStore(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    await expect(store.get('lastLoginEmail')).rejects.toThrow('insecure');
    await expect(store.set('lastLoginEmail', 'x')).rejects.toThrow('insecure');
  });
});
