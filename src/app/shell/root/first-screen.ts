import { inject, InjectionToken } from '@angular/core';
import {
  type Event,
  NavigationCancel,
  NavigationCancellationCode,
  NavigationEnd,
  NavigationError,
  Router,
} from '@angular/router';
import { filter, firstValueFrom, take } from 'rxjs';
import { ScreenPainted } from '../ui/screen-painted';

/**
 * The first routed screen, once on view and painted (the root screen reports it shown from its
 * router outlet), so that start-up I/O and the code it needs do not compete with it. A first
 * navigation that ends without a screen lets start-up go on at once.
 */
export const FIRST_SCREEN = new InjectionToken<ScreenPainted>('first screen', {
  providedIn: 'root',
  factory: () => new ScreenPainted(firstNavigationWithoutScreen(inject(Router))),
});

/** A cancel that hands over to another navigation (a guard's redirect, a newer one) settles nothing. */
const handsOver = (event: NavigationCancel) =>
  event.code === NavigationCancellationCode.Redirect ||
  event.code === NavigationCancellationCode.SupersededByNewNavigation;

const settles = (event: Event) =>
  event instanceof NavigationEnd ||
  (event instanceof NavigationCancel && !handsOver(event)) ||
  event instanceof NavigationError;

/** Settles if the first navigation is refused or fails; never if it ends on a screen. */
function firstNavigationWithoutScreen(router: Router): Promise<void> {
  return firstValueFrom(router.events.pipe(filter(settles), take(1)), {
    defaultValue: undefined,
  }).then((event) =>
    event instanceof NavigationEnd ? new Promise<void>(() => undefined) : undefined,
  );
}
