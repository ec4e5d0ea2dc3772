/** The hardware back button steps back unless the screen or the portal page forbids it. */
export function backButtonSteps(currentUrl: string, isDashboardPage: boolean): boolean {
  return currentUrl !== '/login' && currentUrl !== '/home' && !isDashboardPage;
}
