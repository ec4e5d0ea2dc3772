import { inject, InjectionToken } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { filter, firstValueFrom, take } from 'rxjs';
import { nextPaint } from '../ui/screen-painted';

/** Longest start-up waits for the first screen before it goes on regardless. */
const FIRST_SCREEN_LIMIT_MS = 3000;

/**
 * Settles once the first routed screen has been painted (or after a limit), so that start-up
 * I/O and the code it needs do not compete with the first screen.
 */
export const FIRST_SCREEN_DRAWN = new InjectionToken<Promise<void>>('first screen drawn', {
  providedIn: 'root',
  factory: () => {
    const firstNavigation = firstValueFrom(
      inject(Router).events.pipe(
        filter(
          (event) =>
            event instanceof NavigationEnd ||
            event instanceof NavigationCancel ||
            event instanceof NavigationError,
        ),
        take(1),
      ),
    );
    const limit = new Promise((resolve) => setTimeout(resolve, FIRST_SCREEN_LIMIT_MS));
    return Promise.race([firstNavigation, limit]).then(nextPaint);
  },
});
