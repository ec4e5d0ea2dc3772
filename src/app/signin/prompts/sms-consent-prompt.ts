import { inject, Injectable } from '@angular/core';
import { AlertController, LoadingController } from '@ionic/angular';
import { LoginService } from '../../client/catalogue/login.service';
import { Logger } from '../../shell/logging/logger';
import { spinnerGone } from '../flow/spinner-gone';

export const SMS_CONSENT_HEADER = 'SMS Message Consent';
export const SMS_CONSENT_MESSAGE =
  'To Receive One time SMS Codes, please select "YES" to opt-in. To stop receiving messages at any time, reply with "STOP"';

/** The alert asked before an SMS code is requested while the grower has not consented. */
@Injectable({ providedIn: 'root' })
export class SmsConsentPrompt {
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);
  private readonly logger = inject(Logger);
  private readonly login = inject(LoginService);

  /** True once the grower has consented to SMS codes; asks first if not yet, and "Yes" records it. */
  async consentGiven(): Promise<boolean> {
    if (this.login.smsConsent) return true;
    if (!(await this.ask())) return false;
    this.login.smsConsent = true;
    return true;
  }

  /** Resolves true after "Yes", false after "No"; a tap beside the alert does not close it. */
  ask(): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      spinnerGone(this.loadings)
        .then(() =>
          this.alerts.create({
            header: SMS_CONSENT_HEADER,
            message: SMS_CONSENT_MESSAGE,
            backdropDismiss: false,
            buttons: [
              { text: 'Yes', handler: () => resolve(true) },
              { text: 'No', role: 'cancel', handler: () => resolve(false) },
            ],
          }),
        )
        .then((alert) => alert.present())
        .catch((error: unknown) => {
          this.logger.error('the SMS consent prompt could not be shown', error);
          resolve(false);
        });
    });
  }
}
