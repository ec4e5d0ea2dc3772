import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { LoginService } from '../../client/catalogue/login.service';
import { AppSwitcherPrivacy } from '../../platform/app-switcher-privacy/app-switcher-privacy';
import { PhonePlatform } from '../../platform/phone-platform/phone-platform';
import type { PushNotification } from '../../platform/push-messaging/push-messaging';
import { FOREGROUND_NOTICE_MS, foregroundNotice } from '../../push/foreground/foreground-notice';
import { FIRST_SCREEN_DRAWN } from './first-screen-drawn';
import { LaterStartUpSteps } from './later-start-up-steps';
import { whenIdle } from './preload-when-idle';
import { OverlayControllers } from '../ui/overlay-controllers';
import { LaterSignInSteps } from '../../signin/flow/later-sign-in-steps';
import { AppSettings, setGlobalSettings } from '../state/app-settings';
import { BACK_RULE_PRIORITY, backButtonSteps } from './back-button-rule';
import { GlobalService } from '../state/global.service';
import { Logger } from '../logging/logger';
import { OfflineNoticeComponent } from '../ui/offline-notice';

/** The root screen: hosts the routed screens and runs the start-up sequence. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet, OfflineNoticeComponent],
  template: `<ion-app><app-offline-notice /><ion-router-outlet></ion-router-outlet></ion-app>`,
  // The screens fill what the offline notice leaves free, instead of sliding under it.
  styles: `
    ion-router-outlet {
      position: relative;
      flex: 1 1 0;
    }
  `,
})
export class AppRoot {
  private readonly platform = inject(PhonePlatform);
  private readonly global = inject(GlobalService);
  private readonly login = inject(LoginService);
  private readonly logger = inject(Logger);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly firstScreenDrawn = inject(FIRST_SCREEN_DRAWN);
  private readonly push = inject(LaterStartUpSteps).push;
  private readonly overlays = inject(OverlayControllers);
  private readonly signInSteps = inject(LaterSignInSteps);
  private readonly privacy = inject(AppSwitcherPrivacy);

  appSettings: AppSettings | undefined;
  /** The device token the push service reported; it is not sent anywhere. */
  token = '';

  constructor() {
    void this.initializeApp();
    void this.firstScreenDrawn
      .then(() => this.push())
      .then(
        (push) => push.startPreferenceFeed(() => this.getGrowerNotifications()),
        (error: unknown) => this.logger.error('the preference feed could not start', error),
      );
    this.installBackButtonRule();
    void this.firstScreenDrawn.then(whenIdle).then(() => {
      this.overlays.prefetch();
      this.signInSteps.prefetch();
    });
  }

  /** The start-up steps, in their order, once the platform is ready and the first screen is up. */
  async initializeApp(): Promise<void> {
    await this.platform.ready();
    await this.firstScreenDrawn;
    this.platform.hideSplash().catch((error: unknown) => this.logger.error('splash', error));
    // The portal shows balances and contracts: keep them out of the app switcher.
    this.privacy.enable().catch((error: unknown) => this.logger.error('privacy screen', error));
    this.global.prepareStorage().catch((error: unknown) => this.logger.error('store', error));
    // The push code is fetched while the store opens; the settings read waits for it to start
    // the push set-up first, as the order of the start-up steps has it.
    const push = await this.push().catch((error: unknown) => {
      this.logger.error('push set-up failed', error);
      return undefined;
    });
    void push?.setupPush(
      (token) => (this.token = token),
      (notification) => this.showNotification(notification),
    );
    this.login.getSettings().then(
      (settings) => {
        this.appSettings = settings;
        setGlobalSettings(this.global, settings);
      },
      () => undefined, // the alert has been shown; the built-in values stay
    );
    setTimeout(() => this.activateTestingMode('PRODUCTION'), 0);
  }

  /** A notification that arrives while the app is open shows briefly over the current screen. */
  private showNotification(notification: PushNotification): void {
    const notice = foregroundNotice(notification);
    if (notice === undefined) return;
    this.global
      .presentToast(notice, FOREGROUND_NOTICE_MS, 'top')
      .catch((error: unknown) => this.logger.error('notification toast', error));
  }

  async getGrowerNotifications(): Promise<void> {
    return (await this.push()).getGrowerNotifications();
  }

  activateTestingMode(value: string): void {
    void this.global.activateEnvironment(value);
  }

  private installBackButtonRule(): void {
    // Never hands the press on, so the router outlet's own back handling does not run as well.
    this.platform.takeBackButton(BACK_RULE_PRIORITY, () => {
      const steps = backButtonSteps(
        this.router.url,
        this.global.isDashboardPage,
        this.platform.overlayShown(),
      );
      if (steps) this.nav.back();
    });
  }
}
