import { inject, Injectable } from '@angular/core';
import { LoginService } from '../../client/catalogue/login.service';
import { Logger } from '../../shell/logging/logger';
import { GlobalService } from '../../shell/state/global.service';
import { QuestionAlert } from '../../shell/ui/question-alert';
import { GENERIC_FAILURE } from '../flow/sign-in-failures';

export const SMS_CONSENT_HEADER = 'SMS Message Consent';
export const SMS_CONSENT_MESSAGE =
  'To Receive One time SMS Codes, please select "YES" to opt-in. To stop receiving messages at any time, reply with "STOP"';

/** The alert asked before an SMS code is requested while the grower has not consented. */
@Injectable({ providedIn: 'root' })
export class SmsConsentPrompt {
  private readonly question = inject(QuestionAlert);
  private readonly global = inject(GlobalService);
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
    return this.question
      .ask(SMS_CONSENT_HEADER, SMS_CONSENT_MESSAGE, [
        { text: 'Yes', answer: true },
        { text: 'No', role: 'cancel', answer: false },
      ])
      .catch((error: unknown) => {
        // Its code did not load: the grower learns that the step failed and may try again.
        this.logger.error('the SMS consent prompt could not be shown', error);
        void this.global.presentToast(GENERIC_FAILURE);
        return false;
      });
  }
}
