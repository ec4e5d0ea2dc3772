import { adapterOnFirstUse } from '../adapter-on-first-use';
import { AppSwitcherPrivacy } from './app-switcher-privacy';

/** Forwards to the privacy screen that `load` brings at the first call. */
export class LazyAppSwitcherPrivacy extends AppSwitcherPrivacy {
  private readonly adapter: () => Promise<AppSwitcherPrivacy>;

  constructor(load: () => Promise<AppSwitcherPrivacy>) {
    super();
    this.adapter = adapterOnFirstUse(load);
  }

  async enable(): Promise<void> {
    return (await this.adapter()).enable();
  }
}
