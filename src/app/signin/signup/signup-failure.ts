import { LOST_CONNECTION } from '../flow/lost-connection';
import { GENERIC_FAILURE, isLostConnection, refusalMessage } from '../flow/sign-in-failures';

export interface SignUpToast {
  message: string;
  color?: string;
}

export const SEPARATOR_REFUSED =
  'The character "|" cannot be sent. Please remove it and submit again.';

/** What the grower is told when the sign-up request was not taken; the form keeps its values. */
export function signUpFailureToast(failure: unknown, online: boolean): SignUpToast {
  const refusal = refusalMessage(failure);
  if (refusal !== undefined) return { message: refusal || GENERIC_FAILURE };
  if (isLostConnection(failure, online)) return { message: LOST_CONNECTION, color: 'danger' };
  return { message: GENERIC_FAILURE };
}
