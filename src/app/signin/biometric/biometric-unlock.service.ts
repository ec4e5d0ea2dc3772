import { inject, Injectable } from '@angular/core';
import {
  BiometricLock,
  BiometricPromptTexts,
  BiometricRead,
} from '../../platform/biometric-lock/biometric-lock';
import { BUILD_SETTINGS } from '../../shell/state/build-settings';
import { GlobalService } from '../../shell/state/global.service';
import { Logger } from '../../shell/logging/logger';
import { BIOMETRIC_DECLINED_KEY } from '../../shell/state/storage-keys';
import type { FingerprintFlags } from '../flow/arriving-state';
import { biometricEntry } from './biometric-entry';
import { BiometricOfferPrompt } from './biometric-offer-prompt';
import { BIOMETRIC_EFFECTS } from './biometric-outcome-effect';

const TOAST_MS = 5000;
export const BIOMETRIC_TURNED_ON = 'Next time, you can sign in with your fingerprint or face.';
export const BIOMETRIC_NOT_TURNED_ON =
  'The fingerprint or face unlock could not be turned on. You can still sign in with your password.';

/** A sign-in that the offer may follow. */
export interface TypedSignIn {
  username: string;
  password: string;
  rememberMe: boolean;
}

/**
 * Unlock with a fingerprint or face: the grower's password kept under the phone's biometry, the
 * one-time offer to keep it, the read that signs in with it, and its deletion whenever it can no
 * longer be right. Never rejects: what goes wrong goes to the diagnostics and the grower types
 * the password.
 */
@Injectable({ providedIn: 'root' })
export class BiometricUnlock {
  private readonly lock = inject(BiometricLock);
  private readonly global = inject(GlobalService);
  private readonly settings = inject(BUILD_SETTINGS);
  private readonly prompt = inject(BiometricOfferPrompt);
  private readonly logger = inject(Logger);

  /** The two flags for this grower: biometry on the phone, and a password stored under it. */
  async flags(userName: string): Promise<FingerprintFlags> {
    try {
      const available = await this.lock.isAvailable();
      const registered = available && (await this.lock.isStored(await this.entry(userName)));
      return { isFingerprintAvailable: available, isFingerprintRegistered: registered };
    } catch (error) {
      this.logger.error('the biometric state could not be read', error);
      return { isFingerprintAvailable: false, isFingerprintRegistered: false };
    }
  }

  /**
   * Asks for the match; resolves with the stored password when it is given, and with undefined
   * when the grower is to type it (told why, where it is not a cancel).
   */
  async unlock(userName: string): Promise<string | undefined> {
    let read: BiometricRead;
    try {
      const entry = await this.entry(userName);
      if (!(await this.lock.isStored(entry))) return undefined;
      read = await this.lock.read(entry, this.texts());
    } catch (error) {
      this.logger.error('the biometric read failed', error);
      read = { outcome: 'failure' };
    }
    const effect = BIOMETRIC_EFFECTS[read.outcome];
    this.logger.info(
      'biometric unlock',
      read.outcome,
      read.outcome === 'success' ? '' : read.detail,
    );
    if (effect.forget) await this.forget(userName);
    if (effect.message) void this.global.presentToast(effect.message, TOAST_MS, 'bottom', 'danger');
    if (read.outcome !== 'success') return undefined;
    this.logger.conceal(read.credentials.password);
    return read.credentials.password;
  }

  /** Deletes this grower's stored password; nothing stored is fine. */
  async forget(userName: string): Promise<void> {
    try {
      await this.lock.remove(await this.entry(userName));
    } catch (error) {
      this.logger.error('the biometric password could not be deleted', error);
    }
  }

  /**
   * After a password sign-in that completed with "Remember me" ticked, on a phone with biometry:
   * the grower is offered once to keep the password, unless refused for good before or kept.
   */
  async offer({ username, password, rememberMe }: TypedSignIn): Promise<void> {
    if (!rememberMe) return;
    try {
      if (!(await this.lock.isAvailable())) return;
      if ((await this.global.getStorage(BIOMETRIC_DECLINED_KEY)) === 'true') return;
      const entry = await this.entry(username);
      if (await this.lock.isStored(entry)) return;
      const answer = await this.prompt.ask();
      if (answer === 'never') await this.global.setStorage(BIOMETRIC_DECLINED_KEY, 'true');
      if (answer !== 'yes') return;
      await this.lock.store(entry, { username, password }, this.texts());
    } catch (error) {
      this.logger.error('the biometric unlock could not be turned on', error);
      void this.global.presentToast(BIOMETRIC_NOT_TURNED_ON, TOAST_MS, 'middle');
      return;
    }
    void this.global.presentToast(BIOMETRIC_TURNED_ON, TOAST_MS, 'middle');
  }

  private async entry(userName: string): Promise<string> {
    const environment = await this.global.getStorage(this.global.testingModeKey);
    return biometricEntry(this.settings.tenantID, environment, userName);
  }

  private texts(): BiometricPromptTexts {
    return {
      title: `Sign in to ${this.global.appName}`,
      reason: 'Sign in with your fingerprint or face',
      cancel: 'Use Password',
    };
  }
}
