import { inject } from '@angular/core';
import { CanMatchFn, Route, Router } from '@angular/router';

/** At the address the app starts at (no navigation completed yet) redirects to the first screen. */
export const firstScreenAtColdStart: CanMatchFn = () => {
  const router = inject(Router);
  return router.navigated ? false : router.parseUrl('/loginemail');
};

/**
 * An app started at an address outside the route table (a stale bookmark, a mistyped link)
 * opens the first screen instead of an empty page. Later in-app navigations to such an address
 * still fail and leave the current screen in place.
 */
export const COLD_START_FALLBACK: Route = {
  path: '**',
  canMatch: [firstScreenAtColdStart],
  // Never shown: the guard either redirects or refuses the match.
  children: [],
};
