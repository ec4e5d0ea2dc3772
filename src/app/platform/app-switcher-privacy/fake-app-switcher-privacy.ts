/*
 * Records in `enabled` that `enable` was called; nothing resets it.
 */
import { AppSwitcherPrivacy } from './app-switcher-privacy';

export class FakeAppSwitcherPrivacy extends AppSwitcherPrivacy {
  enabled = false;

  async enable(): Promise<void> {
    this.enabled = true;
  }
}
