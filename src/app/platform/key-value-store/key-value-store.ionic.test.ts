import type { Storage } from '@ionic/storage';
import { IonicKeyValueStore } from './key-value-store.ionic';

/** Stands in for Ionic Storage: a map behind the same three calls. */
class MapStorage {
  static opened = 0;
  private readonly values = new Map<string, unknown>();
  async create() {
    MapStorage.opened++;
    return this;
  }
  async get(key: string) {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: unknown) {
    this.values.set(key, value);
  }
}

const library = () => ({ Storage: MapStorage as unknown as typeof Storage });

beforeEach(() => (MapStorage.opened = 0));

describe('the key-value store opened on first use', () => {
  it('fetches the library and opens the database once, at the first read or write', async () => {
    const load = vi.fn(async () => library());
    const store = new IonicKeyValueStore(load);
    expect(load).not.toHaveBeenCalled();
    await Promise.all([store.set('k', 'v'), store.get('k'), store.create()]);
    expect(await store.get('k')).toBe('v');
    expect(await store.get('never')).toBeUndefined();
    expect(load).toHaveBeenCalledTimes(1);
    expect(MapStorage.opened).toBe(1);
  });

  it('a library that fails to load fails that call; the next one tries afresh', async () => {
    const failure = new TypeError('Failed to fetch dynamically imported module');
    const load = vi.fn().mockRejectedValueOnce(failure).mockResolvedValue(library());
    const store = new IonicKeyValueStore(load);
    await expect(store.get('k')).rejects.toBe(failure);
    await store.set('k', 'v');
    expect(await store.get('k')).toBe('v');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
