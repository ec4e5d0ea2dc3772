import { lazyAdapterClass } from '../adapter-on-first-use';
import { BiometricLock } from './biometric-lock';

/** The adapter that `load` brings at the first call: the plugin is not on the first screen's path. */
export const LazyBiometricLock = lazyAdapterClass(BiometricLock, {
  isAvailable: true,
  isStored: true,
  store: true,
  read: true,
  remove: true,
});
