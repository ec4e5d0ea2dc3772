import { adapterOnFirstUse } from '../adapter-on-first-use';
import { TextStore } from './text-store';

/** Forwards to the text store that `load` brings at the first call. */
export class LazyTextStore extends TextStore {
  private readonly adapter: () => Promise<TextStore>;

  constructor(load: () => Promise<TextStore>) {
    super();
    this.adapter = adapterOnFirstUse(load);
  }

  async get(key: string): Promise<string | null> {
    return (await this.adapter()).get(key);
  }

  async set(key: string, value: string): Promise<void> {
    return (await this.adapter()).set(key, value);
  }
}
