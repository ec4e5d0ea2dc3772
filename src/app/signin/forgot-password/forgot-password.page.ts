import { Component, CUSTOM_ELEMENTS_SCHEMA, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { LoginService } from '../../client/catalogue/login.service';
import { resetMailSent } from '../../client/catalogue/reset-result';
import { Spinners } from '../../shell/ui/spinners';
import { Logger } from '../../shell/logging/logger';
import { arrivingFlags, FingerprintFlags } from '../flow/arriving-state';
import { BiometricUnlock } from '../biometric/biometric-unlock.service';
import { SignInFlow } from '../flow/sign-in-flow.service';
import { textField } from '../fields/field';
import { IonInputField } from '../fields/ion-input-field';
import { close, email, lock, registerIcons } from '../../shell/ui/app-icons';
import { ThemeClass } from '../../shell/ui/theme-class';

export const RESET_SENT = 'Success! Please check your e-mail.';
export const RESET_FAILED = 'There was an error trying to reset your password.';

/** Asks the server to mail the grower instructions for a new password. */
@Component({
  selector: 'app-forgot-password',
  imports: [IonInputField, IonContent, IonButton, IonIcon, IonSpinner, ThemeClass],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './forgot-password.page.html',
})
export class ForgotPasswordPage {
  private readonly login = inject(LoginService);
  private readonly spinners = inject(Spinners);
  private readonly flow = inject(SignInFlow);
  private readonly biometric = inject(BiometricUnlock);
  private readonly logger = inject(Logger);

  readonly flags: FingerprintFlags = arrivingFlags(inject(Router));

  protected readonly username = textField();
  protected readonly sending = signal(false);

  constructor() {
    registerIcons({ lock, email, close });
  }

  protected get sendDisabled(): boolean {
    return this.username.value() === '';
  }

  /** "Send", or Return in the field; taps while a request is out are ignored. */
  async sendRequestForPasswordReset(): Promise<void> {
    if (this.sending() || this.sendDisabled) return;
    this.sending.set(true);
    const sent = await this.spinners.during(() => this.requestReset());
    this.flow.toast(sent ? RESET_SENT : RESET_FAILED);
    this.sending.set(false);
  }

  private async requestReset(): Promise<boolean> {
    try {
      const answer = await this.login.ForgotUserPassword(this.username.value());
      const sent = resetMailSent(answer);
      // The password kept under biometry is about to be the old one.
      if (sent) await this.biometric.forget(this.username.value());
      return sent;
    } catch (error) {
      this.logger.error('the password reset request failed', error);
      return false;
    }
  }

  protected backToLogin(): void {
    void this.flow.open('/login', this.flags);
  }
}
