import { Injectable } from '@angular/core';
import { SessionRecord } from '../client/session-record';

/** Which screen accepted the grower; the completion's steps differ slightly per screen. */
export type CompletionVariant = 'email' | 'password' | 'code';

export interface CompletionContext {
  isFingerprintAvailable: boolean;
  isFingerprintRegistered: boolean;
  /** The password screen's typed user name and password; the other variants read the record. */
  userName?: string;
  password?: string;
}

/** The steps every successful sign-in ends with. */
@Injectable({ providedIn: 'root' })
export class SignInCompletion {
  loginComplete(
    _variant: CompletionVariant,
    _record: SessionRecord,
    _tenant: string,
    _context: CompletionContext,
  ): Promise<void> {
    throw new Error('sign-in completion is not built yet');
  }
}
