import { TextStore } from './text-store';

/**
 * Where Capacitor Preferences keeps its values in a browser: earlier web builds wrote through it,
 * so their values are read back under the same names.
 */
const PREFIX = 'CapacitorStorage.';

/** localStorage, without the plugin's code: the first screen reads this store. */
export class WebTextStore extends TextStore {
  constructor(private readonly storage: () => Storage = () => localStorage) {
    super();
  }

  async get(key: string): Promise<string | null> {
    return this.storage().getItem(PREFIX + key);
  }

  async set(key: string, value: string): Promise<void> {
    this.storage().setItem(PREFIX + key, value);
  }
}
