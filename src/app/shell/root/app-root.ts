import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { LoginService } from '../../client/catalogue/login.service';
import { PhonePlatform } from '../../platform/phone-platform/phone-platform';
import { PushService } from '../../push/topics/push.service';
import { AppSettings, setGlobalSettings } from '../state/app-settings';
import { backButtonSteps } from './back-button-rule';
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
  private readonly push = inject(PushService);

  appSettings: AppSettings | undefined;
  /** The device token the push service reported; it is not sent anywhere. */
  token = '';

  constructor() {
    void this.initializeApp();
    this.push.startPreferenceFeed(() => this.getGrowerNotifications());
    this.installBackButtonRule();
  }

  async initializeApp(): Promise<void> {
    await this.platform.ready();
    this.platform.hideSplash().catch((error: unknown) => this.logger.error('splash', error));
    this.global.prepareStorage().catch((error: unknown) => this.logger.error('store', error));
    void this.push.setupPush((token) => (this.token = token));
    this.login.getSettings().then(
      (settings) => {
        this.appSettings = settings;
        setGlobalSettings(this.global, settings);
      },
      () => undefined, // the alert has been shown; the built-in values stay
    );
    setTimeout(() => this.activateTestingMode('PRODUCTION'), 0);
  }

  getGrowerNotifications(): Promise<void> {
    return this.push.getGrowerNotifications();
  }

  activateTestingMode(value: string): void {
    void this.global.activateEnvironment(value);
  }

  private installBackButtonRule(): void {
    // Keeps the router outlet's own back handling (priority 0) from running as well.
    this.platform.takeBackButton(1, () => undefined);
    this.platform.onEveryBackButton(() => {
      if (backButtonSteps(this.router.url, this.global.isDashboardPage)) this.nav.back();
    });
  }
}
