import { HttpFailure } from '../../platform/http-transport/http-transport';
import {
  BASE,
  click,
  open,
  OpenScreen,
  ORIGIN,
  post,
  requests,
  usePortalScreen,
} from './testing/portal-screen';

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

describe('a session the server no longer knows', () => {
  const ENDED = 'Your session has ended. Please sign in again.';

  /** Opens the screen with the menu showing, so that a refusal can follow under fake timers. */
  async function openWithMenu(): Promise<OpenScreen> {
    const screen = await open();
    await screen.until(() => expect(world.push.calls.length).toBeGreaterThan(0));
    click(screen.element, '[data-control="menu"]');
    await screen.fixture.whenStable();
    vi.useFakeTimers();
    return screen;
  }

  it.each<[string, (screen: OpenScreen) => void, string]>([
    [
      'the password reset',
      (screen) => click(screen.element, '[data-entry="change-password"]'),
      'S-1',
    ],
    [
      'the requests after a switch of agribusiness',
      (screen) =>
        screen.frame.post(
          ORIGIN,
          JSON.stringify({ sourcePage: 'SwitchAgriBusiness', SessionID: 'S-2' }),
        ),
      'S-2',
    ],
  ])('refused for %s: told once, then the e-mail entry', async (_case, act, session) => {
    const screen = await openWithMenu();
    world.sessionGone = true;
    act(screen);
    await vi.advanceTimersByTimeAsync(0);
    expect(world.overlays.toasts).toEqual([{ message: ENDED, duration: 5000, position: 'middle' }]);
    expect(requests(world).filter((r) => r.startsWith('LogOff'))).toEqual([`LogOff (${session})`]);
    await vi.advanceTimersByTimeAsync(1500);
    expect(world.nav.navigateBack).toHaveBeenCalledExactlyOnceWith('/loginemail', {
      state: { isFingerprintAvailable: true, isFingerprintRegistered: false },
    });
    expect(world.store.values.get('harvella_isTestingMode')).toBe('PRODUCTION');
  });

  it.each([
    ['a server error', new HttpFailure(500, null, 'server error')],
    ['no answer', new HttpFailure(0, null, 'unreachable')],
  ])('%s is no ended session: the screen stays', async (_case, failure) => {
    const screen = await openWithMenu();
    world.http.reply(failure);
    click(screen.element, '[data-entry="change-password"]');
    await vi.advanceTimersByTimeAsync(2000);
    expect(world.overlays.toasts.map((t) => t.message)).toEqual([
      'An error occurred while requesting the reset password.',
    ]);
    expect(world.nav.navigateBack).not.toHaveBeenCalled();
  });
});
