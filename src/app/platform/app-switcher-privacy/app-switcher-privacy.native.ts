import { PrivacyScreen } from '@capacitor/privacy-screen';
import { AppSwitcherPrivacy } from './app-switcher-privacy';

/**
 * @capacitor/privacy-screen with its defaults: the splash screen covers the app in the switcher.
 * On Android this also sets FLAG_SECURE, which keeps the portal's pages out of screenshots too.
 */
export class NativeAppSwitcherPrivacy extends AppSwitcherPrivacy {
  async enable(): Promise<void> {
    const { success } = await PrivacyScreen.enable();
    if (!success) throw new Error('the privacy screen could not be enabled');
  }
}
