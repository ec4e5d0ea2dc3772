/*
 * Renders AppRoot with a real router and Ionic outlet to check the path from the outlet's
 * stackDidChange event through onScreenShown to FIRST_SCREEN.shown. A navigation has to follow the
 * rendering, because the outlet reports only once it has brought a page in.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, RouteReuseStrategy, Router } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { setUpShell } from '../testing/provide-test-shell';
import { AppRoot } from './app-root';
import { FIRST_SCREEN } from './first-screen';
import { provideIonic } from './provide-ionic';
import { startUpProviders } from './testing/start-up-providers';

@Component({ template: '<p>first</p>' })
class FirstPage {}

// Start-up waits for this report; without it, it would wait for its limit on every start.
it('the root screen reports the first screen shown once its outlet has brought it in', async () => {
  // The painted promise beside this spy never settles, so initializeApp stays at its first await
  // and no start-up step runs during the test.
  const shown = vi.fn();
  setUpShell({
    providers: [
      provideIonic({ mode: 'md' }),
      { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
      provideRouter([{ path: '**', component: FirstPage }]),
      ...startUpProviders(),
      { provide: FIRST_SCREEN, useValue: { painted: new Promise(() => undefined), shown } },
    ],
  });
  const fixture = TestBed.createComponent(AppRoot);
  await TestBed.inject(Router).navigateByUrl('/');
  await fixture.whenStable();
  // The report comes when the outlet's transition ends, which may be after the fixture is stable,
  // hence the polling.
  await vi.waitFor(() => expect(shown).toHaveBeenCalled());
  expect((fixture.nativeElement as HTMLElement).textContent).toContain('first');
});
