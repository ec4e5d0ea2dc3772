import type { BiometricOutcome } from '../../platform/biometric-lock/biometric-lock';

/**
 * What becomes of the stored password after a biometric read, and what the grower is told. Only
 * a success signs in; after any other outcome the password field is left ready for typing.
 */
export interface BiometricEffect {
  /** The password stored under biometry is deleted. */
  forget: boolean;
  /** What the grower is told; undefined when nothing needs saying. */
  message?: string;
}

export const BIOMETRIC_LOCKED_OUT =
  'Too many tries with your fingerprint or face. Please type your password.';
export const BIOMETRIC_NOT_SET_UP =
  'No fingerprint or face is set up on this phone. Please type your password.';
export const BIOMETRIC_CHANGED =
  'The fingerprints or faces on this phone have changed. Please type your password; you can turn the unlock on again after you sign in.';
export const BIOMETRIC_FAILED =
  'Your fingerprint or face could not be checked. Please type your password.';

/**
 * One row per outcome. A cancel is the grower's own choice and says nothing. Once no finger or
 * face is enrolled, or the enrolment changed, the phone will never release the stored password
 * again (it is bound to the biometry of its storing), so it is deleted; a lockout or a failed
 * match passes, and the next sign-in asks again.
 */
export const BIOMETRIC_EFFECTS: Readonly<Record<BiometricOutcome, BiometricEffect>> = {
  success: { forget: false },
  cancel: { forget: false },
  lockout: { forget: false, message: BIOMETRIC_LOCKED_OUT },
  'not-enrolled': { forget: true, message: BIOMETRIC_NOT_SET_UP },
  'key-invalidated': { forget: true, message: BIOMETRIC_CHANGED },
  failure: { forget: false, message: BIOMETRIC_FAILED },
};
