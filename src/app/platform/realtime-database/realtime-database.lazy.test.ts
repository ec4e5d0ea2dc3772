import { FakeRealtimeDatabase } from './fake-realtime-database';
import { LazyRealtimeDatabase } from './realtime-database.lazy';

describe('the realtime database fetched on first use', () => {
  it('listens once the code is there; stopping first means it never listens', async () => {
    const fake = new FakeRealtimeDatabase();
    const database = new LazyRealtimeDatabase(async () => fake);
    const values: unknown[] = [];
    database.listen(
      'node',
      () => values.push('early'),
      () => undefined,
    )();
    database.listen(
      'node',
      (children) => values.push(children),
      () => undefined,
    );
    await vi.waitFor(() => expect(fake.listenerCount('node')).toBe(1));
    fake.write('node', [{ name: 'a', value: 1 }]);
    expect(values.at(-1)).toEqual([{ name: 'a', value: 1 }]);
    expect(values).not.toContain('early');
  });

  it('a failed fetch reaches onFailure; the next call fetches afresh', async () => {
    const fake = new FakeRealtimeDatabase();
    const failure = new TypeError('Failed to fetch dynamically imported module');
    const load = vi.fn().mockRejectedValueOnce(failure).mockResolvedValue(fake);
    const database = new LazyRealtimeDatabase(load);
    const failures: unknown[] = [];
    database.listen(
      'node',
      () => undefined,
      (error) => failures.push(error),
    );
    await vi.waitFor(() => expect(failures).toEqual([failure]));
    database.listen(
      'node',
      () => undefined,
      (error) => failures.push(error),
    );
    await vi.waitFor(() => expect(fake.listenerCount('node')).toBe(1));
    expect(load).toHaveBeenCalledTimes(2);
  });
});
