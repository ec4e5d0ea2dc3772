import { Component, CUSTOM_ELEMENTS_SCHEMA, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { Spinners } from '../../shell/ui/spinners';
import { Logger } from '../../shell/logging/logger';
import { arrivingFlags } from '../flow/arriving-state';
import { isRefusal } from '../flow/sign-in-failures';
import { SignInFlow } from '../flow/sign-in-flow.service';
import { textField } from '../fields/field';
import { IonInputField } from '../fields/ion-input-field';
import { required } from '../fields/text-rules';
import { formatPhone, phoneMark, wholePhoneNumber } from './phone-number';
import { ThemeClass } from '../../shell/ui/theme-class';

/** Sends the one-time code by SMS to a number typed here, then moves on to the code screen. */
@Component({
  selector: 'app-login-otp',
  imports: [IonInputField, IonContent, IonButton, ThemeClass],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './login-otp.page.html',
})
export class LoginOtpPage {
  private readonly spinners = inject(Spinners);
  private readonly flow = inject(SignInFlow);
  private readonly logger = inject(Logger);

  isFingerprintAvailable: boolean;
  isFingerprintRegistered: boolean;
  /** Only the phone mode is offered: no screen opens this one for an e-mail address. */
  readonly phoneOtp = true;
  readonly emailOtp = false;
  protected readonly h2Text = 'Enter Phone Number';
  protected readonly pText =
    'A verification code will be sent to the phone number you enter below.';

  /** Formatted as typed; the rewrite is not a change of its own. */
  protected readonly phone = textField([required, wholePhoneNumber], formatPhone);

  constructor() {
    const flags = arrivingFlags(inject(Router));
    this.isFingerprintAvailable = flags.isFingerprintAvailable;
    this.isFingerprintRegistered = flags.isFingerprintRegistered;
  }

  protected phoneMark(): string {
    return phoneMark(this.phone.facts());
  }

  async onSubmit(): Promise<void> {
    if (!this.phone.valid()) {
      this.phone.markAsDirty();
      return;
    }
    const sent = this.spinners.during(() =>
      this.flow.sendCode('phone', { to: this.phone.value() }),
    );
    // The code screen opens at once; the answer's toast shows over it.
    const opened = this.flow.openCodeScreen('phone', {
      isFingerprintAvailable: this.isFingerprintAvailable,
      isFingerprintRegistered: this.isFingerprintRegistered,
    });
    const outcome = await sent;
    if (outcome.sent) {
      this.flow.toast('Success! Please check your phone.');
    } else {
      this.flow.toast('There was an error trying to send the code.');
      if (!isRefusal(outcome.failure))
        this.logger.error('sending the code failed', outcome.failure);
    }
    await opened;
  }
}
