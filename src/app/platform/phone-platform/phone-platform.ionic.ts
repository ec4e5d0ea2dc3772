import { inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/common';
import { SplashScreen } from '@capacitor/splash-screen';
import { PhoneKind, PhonePlatform } from './phone-platform';

/** Ionic's Platform, which drives the hardware back button on Android and the web alike. */
@Injectable()
export class IonicPhonePlatform extends PhonePlatform {
  private readonly platform = inject(Platform);

  async ready(): Promise<void> {
    await this.platform.ready();
  }

  kind(): PhoneKind {
    if (this.platform.is('hybrid')) return this.platform.is('ios') ? 'ios' : 'android';
    return 'web';
  }

  async hideSplash(): Promise<void> {
    await SplashScreen.hide();
  }

  onEveryBackButton(handler: () => void): void {
    this.platform.backButton.subscribe(() => handler());
  }

  takeBackButton(priority: number, handler: () => void): () => void {
    const subscription = this.platform.backButton.subscribeWithPriority(priority, () => handler());
    return () => subscription.unsubscribe();
  }

  isOnline(): boolean {
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  }
}
