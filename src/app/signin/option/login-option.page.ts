import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { NavController } from '@ionic/angular/nav-controller';
import { LoginService } from '../../client/catalogue/login.service';
import { GlobalService } from '../../shell/state/global.service';
import { Logger } from '../../shell/logging/logger';
import { ChannelQuery, fingerprintFlags } from '../../shell/state/navigation-state';
import { arrivingState } from '../flow/arriving-state';
import { GENERIC_FAILURE, refusalMessage } from '../flow/sign-in-failures';
import { SmsConsentPrompt } from '../prompts/sms-consent-prompt';

const TOAST_MS = 5000;

/** Asks a grower without a saved sign-in method where the one-time code is to go. */
@Component({
  selector: 'app-login-option',
  imports: [IonContent, IonFooter, IonButton],
  templateUrl: './login-option.page.html',
})
export class LoginOptionPage {
  private readonly login = inject(LoginService);
  private readonly global = inject(GlobalService);
  private readonly nav = inject(NavController);
  private readonly consent = inject(SmsConsentPrompt);
  private readonly logger = inject(Logger);

  isFingerprintAvailable: boolean;
  isFingerprintRegistered: boolean;
  emailOtp = true;
  phoneOtp = false;

  constructor() {
    const flags = fingerprintFlags(arrivingState(inject(Router)));
    this.isFingerprintAvailable = flags.isFingerprintAvailable ?? false;
    this.isFingerprintRegistered = flags.isFingerprintRegistered ?? false;
  }

  protected get themeClass(): string {
    return this.global.themeClass;
  }

  async choosePhone(): Promise<void> {
    if (!(await this.consent.consentGiven())) return;
    this.phoneOtp = true;
    this.emailOtp = false;
    await this.send('phone');
  }

  async chooseEmail(): Promise<void> {
    this.emailOtp = true;
    this.phoneOtp = false;
    await this.send('email');
  }

  private async send(channel: ChannelQuery): Promise<void> {
    this.login.isOTPlogin = true;
    this.global.showSpinner();
    try {
      if (channel === 'phone') await this.login.SendOTP('', this.login.phone);
      else await this.login.SendOTP(this.login.loginemail, '');
    } catch (error) {
      this.global.hideSpinner();
      this.toast(refusalMessage(error) || GENERIC_FAILURE);
      if (refusalMessage(error) === undefined) this.logger.error('sending the code failed', error);
      return;
    }
    this.global.hideSpinner();
    this.toast(
      channel === 'email'
        ? 'Success! Please check your e-mail.'
        : 'Success! Please check your phone.',
    );
    const state = {
      isFingerprintAvailable: this.isFingerprintAvailable,
      isFingerprintRegistered: this.isFingerprintRegistered,
    };
    await this.nav
      .navigateForward('/loginotpcode', { state, queryParams: { query: channel } })
      .catch((error: unknown) => this.logger.error('opening the code screen failed', error));
  }

  private toast(message: string): void {
    void this.global.presentToast(message, TOAST_MS, 'bottom');
  }
}
