/** The two fields match only as typed: a confirmed "abc" must never set "abc ". */
export function passwordsMatch(newPassword: string, confirmPassword: string): boolean {
  return newPassword === confirmPassword;
}

/** The server changed the password: a non-empty answer whose `result` is not false. */
export function changeSucceeded(answer: unknown): boolean {
  if (answer === null || answer === undefined || answer === '' || answer === false) return false;
  return !(typeof answer === 'object' && (answer as { result?: unknown }).result === false);
}
