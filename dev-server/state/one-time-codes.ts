import { randomInt } from 'node:crypto';

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

export type CodeCheck = 'accepted' | 'invalid' | 'expired';

/** One live code per grower: every send replaces the one before, a check uses it up. */
export class OneTimeCodes {
  #codes = new Map<string, { code: string; expiresAt: number }>();

  issue(userID: string, now: number): string {
    let code = '';
    for (let i = 0; i < 6; i++) code += ALPHABET[randomInt(ALPHABET.length)];
    this.#codes.set(userID, { code, expiresAt: now + CODE_LIFETIME_MS });
    return code;
  }

  check(userID: string, code: string, now: number): CodeCheck {
    const live = this.#codes.get(userID);
    if (!live || live.code !== code) return 'invalid';
    this.#codes.delete(userID);
    return now < live.expiresAt ? 'accepted' : 'expired';
  }

  clear(): void {
    this.#codes.clear();
  }
}
