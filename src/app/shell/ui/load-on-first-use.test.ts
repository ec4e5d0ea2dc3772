/*
 * Counts the calls of a fake `load` to pin when a chunk is fetched, shared, retried and given up.
 */
import { loadOnFirstUse } from './load-on-first-use';

describe('loadOnFirstUse', () => {
  it('fetches once, on the first call, and shares the result', async () => {
    const load = vi.fn(async () => 'chunk');
    const get = loadOnFirstUse(load);
    expect(load).not.toHaveBeenCalled();
    // The second `get()` runs while the first is still pending, so both must share one promise for
    // the count to stay at 1.
    expect(await Promise.all([get(), get()])).toEqual(['chunk', 'chunk']);
    expect(await get()).toBe('chunk');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch is tried once more at once', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue('chunk');
    expect(await loadOnFirstUse(load)()).toBe('chunk');
    expect(load).toHaveBeenCalledTimes(2);
  });

  // Calls 1 and 2 of `load` both fail within the first `get()`, which rejects with the second
  // error. The second `get()` makes call 3, which succeeds; a remembered rejection would have
  // failed it too.
  it('two failures reach the caller, and the next call starts afresh', async () => {
    const failure = new TypeError('Failed to fetch dynamically imported module');
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(failure)
      .mockRejectedValueOnce(failure)
      .mockResolvedValue('chunk');
    const get = loadOnFirstUse(load);
    await expect(get()).rejects.toBe(failure);
    expect(await get()).toBe('chunk');
    expect(load).toHaveBeenCalledTimes(3);
  });
});
