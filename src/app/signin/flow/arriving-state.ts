import { Router } from '@angular/router';
import { NavigationState } from '../../shell/state/navigation-state';

/**
 * The NavigationState of the navigation that shows the screen: still running while the screen
 * is created, usually just ended when Ionic reports a re-entry.
 */
export function arrivingState(router: Router): NavigationState | undefined {
  const navigation = router.currentNavigation() ?? router.lastSuccessfulNavigation();
  return navigation?.extras.state as NavigationState | undefined;
}
