import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { LoginService } from '../../client/catalogue/login.service';
import { PhonePlatform } from '../../platform/phone-platform/phone-platform';
import { FIRST_SCREEN_DRAWN } from './first-screen-drawn';
import { LaterStartUpSteps } from './later-start-up-steps';
import { whenIdle } from './preload-when-idle';
import { OverlayControllers } from '../ui/overlay-controllers';
import { AppSettings, setGlobalSettings } from '../state/app-settings';
import { BACK_RULE_PRIORITY, backButtonSteps } from './back-button-rule';
import { GlobalService } from '../state/global.service';
import { Logger } from '../logging/logger';

/** The root screen: hosts the routed screens and runs the start-up sequence. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet></ion-router-outlet></ion-app>`,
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
    void this.firstScreenDrawn.then(whenIdle).then(() => this.overlays.prefetch());
  }

  /** The start-up steps, in their order, once the platform is ready and the first screen is up. */
  async initializeApp(): Promise<void> {
    await this.platform.ready();
    await this.firstScreenDrawn;
    this.platform.hideSplash().catch((error: unknown) => this.logger.error('splash', error));
    this.global.prepareStorage().catch((error: unknown) => this.logger.error('store', error));
    // The push code is fetched while the store opens; the settings read waits for it to start
    // the push set-up first, as the order of the start-up steps has it.
    const push = await this.push().catch((error: unknown) => {
      this.logger.error('push set-up failed', error);
      return undefined;
    });
    void push?.setupPush((token) => (this.token = token));
    this.login.getSettings().then(
      (settings) => {
        this.appSettings = settings;
        setGlobalSettings(this.global, settings);
      },
      () => undefined, // the alert has been shown; the built-in values stay
    );
    setTimeout(() => this.activateTestingMode('PRODUCTION'), 0);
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
