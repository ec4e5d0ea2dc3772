import { inject, Injectable } from '@angular/core';
import { Logger } from '../../shell/logging/logger';
import { QuestionAlert } from '../../shell/ui/question-alert';

export const BIOMETRIC_OFFER_HEADER = 'Unlock with your fingerprint or face?';
export const BIOMETRIC_OFFER_MESSAGE =
  'Next time, sign in on this phone with your fingerprint or face instead of typing your password.';
export const BIOMETRIC_OFFER_ACCEPT = 'Use Fingerprint or Face';
export const BIOMETRIC_OFFER_REFUSE = "No, Don't Ask Again";

/** The one-time offer after a password sign-in; "yes", or "never" for a refusal for good. */
@Injectable({ providedIn: 'root' })
export class BiometricOfferPrompt {
  private readonly question = inject(QuestionAlert);
  private readonly logger = inject(Logger);

  /** "unanswered" when the prompt could not be shown: the offer comes again next time. */
  ask(): Promise<'yes' | 'never' | 'unanswered'> {
    return this.question
      .ask<'yes' | 'never'>(BIOMETRIC_OFFER_HEADER, BIOMETRIC_OFFER_MESSAGE, [
        { text: BIOMETRIC_OFFER_REFUSE, role: 'cancel', answer: 'never' },
        { text: BIOMETRIC_OFFER_ACCEPT, answer: 'yes' },
      ])
      .catch((error: unknown) => {
        this.logger.error('the biometric offer could not be shown', error);
        return 'unanswered' as const;
      });
  }
}
