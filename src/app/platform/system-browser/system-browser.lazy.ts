import { adapterOnFirstUse } from '../adapter-on-first-use';
import { SystemBrowser } from './system-browser';

/** Forwards to the system browser that `load` brings at the first call. */
export class LazySystemBrowser extends SystemBrowser {
  private readonly adapter: () => Promise<SystemBrowser>;

  constructor(load: () => Promise<SystemBrowser>) {
    super();
    this.adapter = adapterOnFirstUse(load);
  }

  async open(url: string): Promise<void> {
    return (await this.adapter()).open(url);
  }

  async openExternal(url: string): Promise<void> {
    return (await this.adapter()).openExternal(url);
  }
}
