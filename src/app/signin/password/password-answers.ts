import { SessionRecord } from '../../client/catalogue/session-record';
import { LOST_CONNECTION } from '../flow/lost-connection';
import { GENERIC_FAILURE, isLostConnection } from '../flow/sign-in-failures';
import { isRequestFailure } from '../../client/transport/request-failure';

export const INVALID_PASSWORD = 'Invalid Password';

/**
 * A session the grower can go on with: a text session identifier and a role list. Anything else
 * must not overwrite the remembered credentials.
 */
export function isRealSession(answer: unknown): answer is SessionRecord {
  if (!answer || typeof answer !== 'object') return false;
  const record = answer as SessionRecord;
  return (
    typeof record.SessionID === 'string' &&
    record.SessionID !== '' &&
    Array.isArray(record.Entities?.Items?.[0]?.Items)
  );
}

/** What the password screen says for a failed sign-in, and whether it is the screen's danger toast. */
export function passwordFailure(
  failure: unknown,
  online: boolean,
): { message: string; danger: boolean } {
  if (isRequestFailure(failure) && failure.status === 401) {
    return { message: INVALID_PASSWORD, danger: true };
  }
  if (isLostConnection(failure, online)) return { message: LOST_CONNECTION, danger: true };
  return { message: GENERIC_FAILURE, danger: false };
}
