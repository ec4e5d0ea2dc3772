/**
 * The app's own handler sits above the router outlet's default (0) and below every menu (99)
 * and overlay (100), so those take the press first and the outlet never steps back as well.
 */
export const BACK_RULE_PRIORITY = 1;

/**
 * The hardware back button steps back unless the screen or the portal page forbids it, or an
 * overlay is on screen: the press belongs to the overlay, even to one that waits for an answer.
 */
export function backButtonSteps(
  currentUrl: string,
  isDashboardPage: boolean,
  overlayShown: boolean,
): boolean {
  return !overlayShown && currentUrl !== '/login' && currentUrl !== '/home' && !isDashboardPage;
}
