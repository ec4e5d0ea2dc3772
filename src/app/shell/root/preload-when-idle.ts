import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { catchError, from, Observable, of, switchMap } from 'rxjs';

/** Longest the preloading waits for an idle moment once the first screen is up. */
const IDLE_TIMEOUT_MS = 2000;

/** Resolves at the browser's next idle moment (or after a limit). */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    } else {
      setTimeout(resolve, 0);
    }
  });
}

/**
 * Prepares every screen in the background, as PreloadAllModules does, but only once the first
 * screen is up and the browser is idle: the first screen does not share the network and the
 * processor with screens the grower has not asked for yet.
 */
@Injectable({ providedIn: 'root' })
export class PreloadWhenIdle implements PreloadingStrategy {
  private firstIdle: Promise<void> | undefined;

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    // The router asks only after its first navigation has ended.
    this.firstIdle ??= whenIdle();
    // A screen that fails to preload is fetched again when the grower opens it.
    return from(this.firstIdle).pipe(
      switchMap(() => load()),
      catchError(() => of(null)),
    );
  }
}
