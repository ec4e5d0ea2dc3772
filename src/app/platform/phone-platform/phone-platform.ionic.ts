import { inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/common';
import { adapterOnFirstUse } from '../adapter-on-first-use';
import { runsNative } from '../runs-native';
import { BackButtonHandler, PhoneKind, PhonePlatform } from './phone-platform';

/**
 * Ionic's Platform, which drives the hardware back button on Android and the web alike. Its
 * plain `backButton.subscribe` would run on every press, whatever took it: only prioritised
 * handlers are offered. The splash-screen plugin is fetched when the splash is hidden, after the
 * first screen is up.
 */
@Injectable()
export class IonicPhonePlatform extends PhonePlatform {
  private readonly platform = inject(Platform);
  private readonly splash = adapterOnFirstUse(() =>
    import('@capacitor/splash-screen').then((m) => m.SplashScreen),
  );

  async ready(): Promise<void> {
    await this.platform.ready();
  }

  kind(): PhoneKind {
    if (this.platform.is('hybrid')) return this.platform.is('ios') ? 'ios' : 'android';
    return 'web';
  }

  async hideSplash(): Promise<void> {
    // A browser shows no splash screen (the plugin's web part does nothing): nothing to fetch.
    if (!runsNative()) return;
    await (await this.splash()).hide();
  }

  takeBackButton(priority: number, handler: BackButtonHandler): () => void {
    const subscription = this.platform.backButton.subscribeWithPriority(priority, (next) =>
      handler(next),
    );
    return () => subscription.unsubscribe();
  }

  overlayShown(): boolean {
    // The screen kit marks every overlay not presented (yet or any more) "overlay-hidden"; a
    // toast never holds the press.
    const overlays = document.querySelectorAll(
      'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover',
    );
    return [...overlays].some((overlay) => !overlay.classList.contains('overlay-hidden'));
  }
}
