import { failureMessage, isRequestFailure } from '../../client/transport/request-failure';

/** What the sign-in screens say for a failure that is neither a refusal nor a lost connection. */
export const GENERIC_FAILURE = 'There was an error trying to submit your form.';

/** A refusal by the server: status 400 or 401. */
export function isRefusal(failure: unknown): boolean {
  return isRequestFailure(failure) && (failure.status === 400 || failure.status === 401);
}

/** The `Message` of a 400 or 401 refusal; "" when the body carries none; undefined otherwise. */
export function refusalMessage(failure: unknown): string | undefined {
  return isRefusal(failure) ? (failureMessage(failure) ?? '') : undefined;
}

/**
 * No answer came: the phone is offline, the platform reports a network error, or the exchange
 * failed without any status (the server could not be reached).
 */
export function isLostConnection(failure: unknown, online: boolean): boolean {
  if (!online) return true;
  if (failure instanceof Error && failure.message.includes('Network Error')) return true;
  return isRequestFailure(failure) && failure.status === 0;
}
