import { Router } from '@angular/router';
import { NavigationState } from '../../shell/state/navigation-state';

/** The two flags every sign-in screen takes from its arrival and hands on unchanged. */
export interface FingerprintFlags {
  isFingerprintAvailable: boolean;
  isFingerprintRegistered: boolean;
}

/**
 * The NavigationState of the navigation that shows the screen: still running while the screen
 * is created, usually just ended when Ionic reports a re-entry.
 */
export function arrivingState(router: Router): NavigationState | undefined {
  const navigation = router.currentNavigation() ?? router.lastSuccessfulNavigation();
  return navigation?.extras.state as NavigationState | undefined;
}

/** The arriving fingerprint flags; false when the navigation carries none. */
export function arrivingFlags(router: Router): FingerprintFlags {
  const state = arrivingState(router);
  return {
    isFingerprintAvailable: state?.isFingerprintAvailable ?? false,
    isFingerprintRegistered: state?.isFingerprintRegistered ?? false,
  };
}
