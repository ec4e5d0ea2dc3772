import { StoredCredentials } from '../flow/remembered-credentials';

/**
 * The remembered password fills the form only for the address it was stored with (in any letter
 * case), and only while the grower has not started typing: what was typed is never overwritten.
 */
export function prefillApplies(
  stored: StoredCredentials | undefined,
  loginemail: string,
  typingStarted: boolean,
): stored is StoredCredentials {
  if (!stored || typingStarted) return false;
  return stored.username.toLowerCase() === loginemail.toLowerCase();
}
