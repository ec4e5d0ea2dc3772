import { maskedNumber } from '../phone/masked-number';
import { GENERIC_FAILURE } from '../flow/sign-in-failures';

export type CodeMode = 'email' | 'sms';

export interface CodeScreenTexts {
  vCodeText: string;
  centeredLInk: string;
}

const EMAIL_TEXT = 'A verification code has been sent to your email. Please type the code below';

/** The explanation line and the channel link's caption; the link wording differs after a switch. */
export function codeScreenTexts(mode: CodeMode, phone: string, switched = false): CodeScreenTexts {
  if (mode === 'sms') {
    return {
      vCodeText: `A verification code has been sent to ${maskedNumber(phone)}. Please type the code below`,
      centeredLInk: 'Send Code to email',
    };
  }
  return {
    vCodeText: EMAIL_TEXT,
    centeredLInk: switched ? 'Send Code to phone' : 'Send Code to phone number',
  };
}

/** The three code requests of the screen. */
export type CodeSend = 'resend' | 'switch-to-email' | 'switch-to-phone';

/** The toast after a code request that was not refused with 400 or 401. */
export function sendToast(send: CodeSend, mode: CodeMode, succeeded: boolean): string {
  switch (send) {
    case 'resend':
      if (!succeeded) return GENERIC_FAILURE;
      return mode === 'email'
        ? 'Success! Please check your e-mail.'
        : 'Success! Please check your phone.';
    case 'switch-to-email':
      return succeeded
        ? 'Success! Please check your e-mail.'
        : 'There was an error trying to get your code.';
    case 'switch-to-phone':
      return succeeded
        ? 'Success! Please check your phone'
        : 'There was an error trying to submit code.';
  }
}
