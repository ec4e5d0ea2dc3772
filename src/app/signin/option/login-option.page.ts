import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { LoginService } from '../../client/catalogue/login.service';
import { Spinners } from '../../shell/ui/spinners';
import { Logger } from '../../shell/logging/logger';
import { ChannelQuery } from '../../shell/state/navigation-state';
import { arrivingFlags } from '../flow/arriving-state';
import { GENERIC_FAILURE, refusalMessage } from '../flow/sign-in-failures';
import { SignInFlow } from '../flow/sign-in-flow.service';
import { SmsConsentPrompt } from '../prompts/sms-consent-prompt';
import { ThemeClass } from '../../shell/ui/theme-class';

/** Asks a grower without a saved sign-in method where the one-time code is to go. */
@Component({
  selector: 'app-login-option',
  imports: [IonContent, IonButton, ThemeClass],
  templateUrl: './login-option.page.html',
})
export class LoginOptionPage {
  private readonly login = inject(LoginService);
  private readonly spinners = inject(Spinners);
  private readonly flow = inject(SignInFlow);
  private readonly consent = inject(SmsConsentPrompt);
  private readonly logger = inject(Logger);

  isFingerprintAvailable: boolean;
  isFingerprintRegistered: boolean;
  emailOtp = true;
  phoneOtp = false;

  constructor() {
    const flags = arrivingFlags(inject(Router));
    this.isFingerprintAvailable = flags.isFingerprintAvailable;
    this.isFingerprintRegistered = flags.isFingerprintRegistered;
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
    const outcome = await this.spinners.during(() => this.flow.sendCode(channel));
    if (!outcome.sent) {
      const refusal = refusalMessage(outcome.failure);
      if (refusal === undefined) this.logger.error('sending the code failed', outcome.failure);
      this.flow.toast(refusal || GENERIC_FAILURE);
      return;
    }
    this.flow.toast(
      channel === 'email'
        ? 'Success! Please check your e-mail.'
        : 'Success! Please check your phone.',
    );
    await this.flow.openCodeScreen(channel, {
      isFingerprintAvailable: this.isFingerprintAvailable,
      isFingerprintRegistered: this.isFingerprintRegistered,
    });
  }
}
