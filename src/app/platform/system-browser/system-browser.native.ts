import { Browser } from '@capacitor/browser';
import { SystemBrowser } from './system-browser';

export class NativeSystemBrowser extends SystemBrowser {
  async open(url: string): Promise<void> {
    await Browser.open({ url });
  }

  async openExternal(url: string): Promise<void> {
    // The web view hands tel: and mailto: navigations to the system.
    window.location.href = url;
  }
}
