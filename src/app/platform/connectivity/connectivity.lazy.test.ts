/*
 * Puts a FakeConnectivity behind a mocked `load` to check LazyConnectivity before the adapter
 * arrives, after it, and across a failed fetch.
 */
import { FakeConnectivity } from './fake-connectivity';
import { LazyConnectivity } from './connectivity.lazy';

describe('connectivity fetched on first use', () => {
  it('answers online until the adapter is there, then follows it both ways', async () => {
    const phone = new FakeConnectivity();
    phone.setOnline(false);
    // Holds `load` pending until the test calls `arrive`, so the time before the adapter can be
    // observed.
    let arrive!: () => void;
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    const load = vi.fn(async () => {
      await arrived;
      return phone;
    });
    const connectivity = new LazyConnectivity(load, vi.fn());
    expect(load).not.toHaveBeenCalled();
    const heard: boolean[] = [];
    connectivity.onChange((online) => heard.push(online));
    expect(connectivity.isOnline()).toBe(true);

    arrive();
    await vi.waitFor(() => expect(connectivity.isOnline()).toBe(false));
    phone.setOnline(true);
    phone.setOnline(false);
    expect(connectivity.isOnline()).toBe(false);
    // The first false is the adapter's own state being taken over from the assumed online; the
    // other two are the changes played above.
    expect(heard).toEqual([false, true, false]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch is reported and keeps online; the next call fetches afresh', async () => {
    const phone = new FakeConnectivity();
    phone.setOnline(false);
    const failure = new TypeError('Failed to fetch dynamically imported module');
    const load = vi.fn().mockRejectedValueOnce(failure).mockResolvedValue(phone);
    const report = vi.fn();
    const connectivity = new LazyConnectivity(load, report);

    expect(connectivity.isOnline()).toBe(true);
    await vi.waitFor(() =>
      expect(report).toHaveBeenCalledWith('the network status could not load', failure),
    );
    // Still answers online, but this call also starts the second fetch, whose result the next line
    // waits for.
    expect(connectivity.isOnline()).toBe(true);
    await vi.waitFor(() => expect(connectivity.isOnline()).toBe(false));
    expect(load).toHaveBeenCalledTimes(2);
  });
});
