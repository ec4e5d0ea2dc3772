/*
 * Checks that the preloading strategy holds screen loads back until the idle callback runs, and
 * that a failed load ends in null rather than an error.
 */
import { firstValueFrom, of, throwError } from 'rxjs';
import { PreloadWhenIdle } from './preload-when-idle';

describe('preloading once the browser is idle', () => {
  let idle: (() => void) | undefined;

  beforeEach(() => {
    // Keeps the callback instead of running it, so a test picks the idle moment. One stored
    // callback is enough for two preloads because the strategy shares a single idle promise
    // between them.
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => {
      idle = callback;
      return 1;
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  it('loads nothing until the browser is idle, then every screen', async () => {
    const strategy = new PreloadWhenIdle();
    const load = vi.fn(() => of('screen'));
    const first = firstValueFrom(strategy.preload({}, load));
    const second = firstValueFrom(strategy.preload({}, load));
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    idle!();
    expect(await Promise.all([first, second])).toEqual(['screen', 'screen']);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a screen whose code fails to load ends its preload quietly', async () => {
    const strategy = new PreloadWhenIdle();
    const preloaded = firstValueFrom(
      strategy.preload({}, () => throwError(() => new TypeError('Failed to fetch'))),
    );
    idle!();
    expect(await preloaded).toBeNull();
  });
});
