import type { Storage } from '@ionic/storage';
import { KeyValueStore } from './key-value-store';

/**
 * Ionic Storage: IndexedDB in the web build and in the phone's web view. The library (with
 * localforage) is fetched and the database opened at the first use, not at start; a failed
 * opening is tried afresh at the next use.
 */
export class IonicKeyValueStore extends KeyValueStore {
  private opened: Promise<Storage> | undefined;

  constructor(
    private readonly library: () => Promise<{ Storage: typeof Storage }> = () =>
      import('@ionic/storage'),
  ) {
    super();
  }

  async create(): Promise<void> {
    await this.open();
  }

  async get(key: string): Promise<unknown> {
    const value: unknown = await (await this.open()).get(key);
    return value ?? undefined;
  }

  async set(key: string, value: unknown): Promise<void> {
    await (await this.open()).set(key, value);
  }

  private open(): Promise<Storage> {
    this.opened ??= this.library()
      .then(async ({ Storage }) => {
        const storage = new Storage({ name: 'harvella' });
        await storage.create();
        return storage;
      })
      .catch((error: unknown) => {
        this.opened = undefined;
        throw error;
      });
    return this.opened;
  }
}
