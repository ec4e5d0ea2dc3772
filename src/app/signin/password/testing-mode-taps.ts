import { PhoneKind } from '../../platform/phone-platform/phone-platform';

/**
 * Which tap opens the testing-mode prompt: on Android a double tap on the notice or the version
 * line; elsewhere a single tap on the notice, while the version line does not react.
 */
export function tapOpensTestingMode(
  kind: PhoneKind,
  target: 'notice' | 'version',
  tap: 'single' | 'double',
): boolean {
  if (kind === 'android') return tap === 'double';
  return target === 'notice' && tap === 'single';
}
