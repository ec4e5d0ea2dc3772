import { TestBed } from '@angular/core/testing';
import { Connectivity } from '../../platform/connectivity/connectivity';
import { FakeConnectivity } from '../../platform/connectivity/fake-connectivity';
import {
  BASE,
  chooseMenuEntry,
  click,
  controls,
  LOGIN_ADDRESS,
  open,
  usePortalScreen,
} from './testing/portal-screen';
import { failure, WEAK } from './testing/portal-failure';

const LIMIT_MS = 30_000;
const world = usePortalScreen({ portalLoadTimeoutMs: LIMIT_MS });
let connectivity: FakeConnectivity;
beforeEach(() => (connectivity = TestBed.inject(Connectivity) as FakeConnectivity));

describe('loading the portal', () => {
  it('shows the portal once it has loaded, with no failure screen on the way', async () => {
    const screen = await open();
    expect(screen.frame.loads).toEqual([LOGIN_ADDRESS]);
    expect(failure(screen)).toBeNull();
    screen.frame.finishLoad('loaded');
    await screen.fixture.whenStable();
    expect(failure(screen)).toBeNull();
    expect(screen.element.querySelector('iframe')?.inert).toBe(false);
  });

  it('a server that cannot be reached: the failure screen under the header; Retry loads the same address', async () => {
    const screen = await open();
    screen.frame.finishLoad('unreachable');
    await screen.until(() => expect(failure(screen)?.advice).toMatch(WEAK));
    expect(controls(screen.element)).toEqual(
      expect.arrayContaining(['home', 'help', 'menu', 'retry']),
    );
    expect(screen.element.querySelector('iframe')?.inert).toBe(true);
    expect(document.activeElement?.textContent).toBe('The portal could not be reached');

    click(screen.element, '[data-control="retry"]');
    await screen.fixture.whenStable();
    expect(screen.frame.loads).toEqual([LOGIN_ADDRESS, LOGIN_ADDRESS]);
    expect(failure(screen)).toEqual({ advice: 'Trying again…', retryDisabled: true });

    screen.frame.finishLoad('unreachable');
    await screen.until(() => expect(failure(screen)).toMatchObject({ retryDisabled: false }));
    click(screen.element, '[data-control="retry"]');
    screen.frame.finishLoad('loaded');
    await screen.until(() => expect(failure(screen)).toBeNull());
  });

  it('offline at the start: nothing is loaded until the connection is back, then it loads by itself', async () => {
    connectivity.setOnline(false);
    const screen = await open();
    expect(screen.frame.loads).toEqual([]);
    expect(failure(screen)?.advice).toMatch(/^The phone is offline/);
    // One attempt at the start, not one more from the sign-in before the frame is there.
    expect(world.lines.filter((line) => line.includes('could not be loaded'))).toHaveLength(1);

    connectivity.setOnline(true);
    await screen.until(() => expect(screen.frame.loads).toEqual([LOGIN_ADDRESS]));
    screen.frame.finishLoad('loaded');
    await screen.until(() => expect(failure(screen)).toBeNull());
  });

  it('going offline while the failure screen is up says so; back online, it loads by itself', async () => {
    const screen = await open();
    screen.frame.finishLoad('unreachable');
    await screen.until(() => expect(failure(screen)?.advice).toMatch(WEAK));
    connectivity.setOnline(false);
    await screen.until(() => expect(failure(screen)?.advice).toMatch(/^The phone is offline/));
    connectivity.setOnline(true);
    await screen.until(() => expect(screen.frame.loads).toEqual([LOGIN_ADDRESS, LOGIN_ADDRESS]));
  });

  it('going offline during the load shows the failure at once; a late answer of that load is ignored', async () => {
    const screen = await open();
    connectivity.setOnline(false);
    await screen.fixture.whenStable();
    expect(failure(screen)?.advice).toMatch(/^The phone is offline/);
    screen.frame.finishLoad('loaded');
    await screen.fixture.whenStable();
    expect(failure(screen)).not.toBeNull();
  });

  it('log off from the menu stays possible while the portal cannot be reached', async () => {
    const screen = await open();
    screen.frame.finishLoad('unreachable');
    await screen.until(() => expect(failure(screen)).not.toBeNull());
    await chooseMenuEntry(screen, 'log-off');
    await vi.waitFor(() => expect(world.nav.navigateBack).toHaveBeenCalledOnce(), {
      timeout: 3000,
    });
    expect(world.nav.navigateBack.mock.calls[0][0]).toBe('/loginemail');
  });

  it('says within a moment, politely, that the portal is loading, until it has loaded', async () => {
    const screen = await open();
    const status = () =>
      screen.element.querySelector('[data-status="portal-loading"]')?.textContent?.trim();
    await screen.until(() => expect(status()).toBe('Loading the portal…'));
    expect(
      screen.element.querySelector('[data-status="portal-loading"]')?.getAttribute('role'),
    ).toBe('status');
    expect(screen.element.querySelector('app-portal-loading ion-spinner')).not.toBeNull();
    screen.frame.finishLoad('loaded');
    await screen.until(() => expect(status()).toBe(''));
    expect(screen.element.querySelector('app-portal-loading ion-spinner')).toBeNull();
  });

  it('the loading indicator gives way to the failure screen', async () => {
    const screen = await open();
    const spinner = () => screen.element.querySelector('app-portal-loading ion-spinner');
    await screen.until(() => expect(spinner()).not.toBeNull());
    screen.frame.finishLoad('unreachable');
    await screen.until(() => expect(failure(screen)).not.toBeNull());
    expect(spinner()).toBeNull();
  });

  it('every later load is watched too: offline, a header navigation shows the failure screen and loads by itself once back', async () => {
    const screen = await open();
    screen.frame.finishLoad('loaded');
    await screen.fixture.whenStable();

    connectivity.setOnline(false);
    click(screen.element, '[data-control="home"]');
    await screen.until(() => expect(failure(screen)?.advice).toMatch(/^The phone is offline/));
    connectivity.setOnline(true);
    await screen.until(() => expect(screen.frame.loads.at(-1)).toBe(`${BASE}#/mobile/balances`));
    screen.frame.finishLoad('loaded');
    await screen.until(() => expect(failure(screen)).toBeNull());

    // Online, a page whose server does not answer: Retry loads that page, not the first one.
    click(screen.element, '[data-control="help"]');
    await screen.until(() => expect(screen.frame.watching).toBe(true));
    const help = screen.frame.loads.at(-1);
    screen.frame.finishLoad('unreachable');
    await screen.until(() => expect(failure(screen)?.advice).toMatch(WEAK));
    click(screen.element, '[data-control="retry"]');
    await screen.until(() => expect(screen.frame.loads.at(-1)).toBe(help));
    screen.frame.finishLoad('loaded');
    await screen.until(() => expect(failure(screen)).toBeNull());
  });

  it('a page the portal loads by itself is watched too: offline, the failure screen; back online, the last address again', async () => {
    const screen = await open();
    screen.frame.finishLoad('loaded');
    await screen.fixture.whenStable();
    screen.frame.ownLoad('loaded');
    await screen.fixture.whenStable();
    expect(failure(screen)).toBeNull();

    connectivity.setOnline(false);
    screen.frame.ownLoad('unreachable');
    await screen.until(() => expect(failure(screen)?.advice).toMatch(/^The phone is offline/));
    connectivity.setOnline(true);
    await screen.until(() => expect(screen.frame.loads).toEqual([LOGIN_ADDRESS, LOGIN_ADDRESS]));
    screen.frame.finishLoad('loaded');
    await screen.until(() => expect(failure(screen)).toBeNull());

    // Online, a server that stopped answering: the failure screen with Retry.
    screen.frame.ownLoad('unreachable');
    await screen.until(() => expect(failure(screen)?.advice).toMatch(WEAK));
  });

  it('a closed screen no longer retries when the connection comes back', async () => {
    connectivity.setOnline(false);
    const screen = await open();
    screen.fixture.destroy();
    connectivity.setOnline(true);
    expect(screen.frame.loads).toEqual([]);
  });
});
