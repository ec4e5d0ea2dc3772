import { randomBytes } from 'node:crypto';

/** The one-time tokens of the password-reset mails: token to user, redeemed once. */
export class ResetTokens {
  readonly #tokens = new Map<string, string>();

  issue(userID: string): string {
    const token = randomBytes(16).toString('hex');
    this.#tokens.set(token, userID);
    return token;
  }

  /** The user a token was issued for, while it is still unused. */
  userOf(token: unknown): string | undefined {
    return typeof token === 'string' ? this.#tokens.get(token) : undefined;
  }

  redeem(token: unknown): string | undefined {
    const userID = this.userOf(token);
    if (userID !== undefined) this.#tokens.delete(token as string);
    return userID;
  }

  clear(): void {
    this.#tokens.clear();
  }
}
