import { AppSwitcherPrivacy } from './app-switcher-privacy';

/** A browser has no app switcher of the app's own: nothing to do. */
export class WebAppSwitcherPrivacy extends AppSwitcherPrivacy {
  async enable(): Promise<void> {
    // Nothing: the browser decides what its tab previews show.
  }
}
