import { Storage } from '@ionic/storage';
import { KeyValueStore } from './key-value-store';

/** Ionic Storage: IndexedDB in the web build and in the phone's web view. */
export class IonicKeyValueStore extends KeyValueStore {
  private readonly storage = new Storage({ name: 'harvella' });
  private ready: Promise<unknown> | undefined;

  create(): Promise<void> {
    this.ready ??= this.storage.create();
    return this.ready.then(() => undefined);
  }

  async get(key: string): Promise<unknown> {
    await this.create();
    const value: unknown = await this.storage.get(key);
    return value ?? undefined;
  }

  async set(key: string, value: unknown): Promise<void> {
    await this.create();
    await this.storage.set(key, value);
  }
}
