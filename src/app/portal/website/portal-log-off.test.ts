import { BASE, click, open, post, requests, usePortalScreen } from './testing/portal-screen';

const world = usePortalScreen();

describe('log off', () => {
  it('with the server away still returns to the e-mail entry screen after 1500 ms', async () => {
    const screen = await open();
    world.serverAway = true;
    click(screen.element, '[data-control="menu"]');
    await screen.fixture.whenStable();
    vi.useFakeTimers();
    click(screen.element, '[data-entry="log-off"]');
    await vi.advanceTimersByTimeAsync(1499);
    expect(world.nav.navigateBack).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(world.nav.navigateBack).toHaveBeenCalledExactlyOnceWith('/loginemail', {
      state: { isFingerprintAvailable: true, isFingerprintRegistered: false },
    });
    expect(world.push.calls).toContain('unsubscribe U-7CashBidsCornSoy');
    expect(world.store.values.get('harvella_isTestingMode')).toBe('PRODUCTION');
    expect(screen.frame.loads.some((url) => url.includes('log-off'))).toBe(false);
    expect(requests(world)).toContain('LogOff (S-1)');
  });

  it('signs the portal out at the production base once the server has answered', async () => {
    world.store.values.set('harvella_isTestingMode', 'QRX');
    world.global.harvellaURL = 'https://qrx.test/';
    const screen = await open();
    await post(screen, { sourcePage: 'logOutRedirect' }, 'https://qrx.test');
    await screen.until(() => expect(screen.frame.loads.at(-1)).toBe(`${BASE}#/mobile/log-off`));
    expect(world.global).toMatchObject({ harvellaURL: BASE, tenantID: 'FILE-TENANT' });
    expect(world.store.values.get('harvella_isTestingMode')).toBe('PRODUCTION');
    expect(world.http.sent.find((r) => r.url.endsWith('LogOff'))?.url).toBe(
      'https://qrx.test/Velmora/RESTSecurityWebService/LogOff',
    );
  });
});
