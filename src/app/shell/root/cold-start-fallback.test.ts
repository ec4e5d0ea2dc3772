/*
 * Checks that COLD_START_FALLBACK catches an unknown address only when the app starts at it. It
 * stands last in the table because the router takes the first route that matches.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { COLD_START_FALLBACK } from './cold-start-fallback';

@Component({ template: '' })
class StubPage {}

function setUp(): void {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: '', redirectTo: 'loginemail', pathMatch: 'full' },
        { path: 'loginemail', component: StubPage },
        { path: 'website', component: StubPage },
        COLD_START_FALLBACK,
      ]),
    ],
  });
}

describe('an address outside the route table', () => {
  // None of these matches a route: the second has a segment left over after 'website', and the
  // third differs in case, which the router respects.
  it.each(['/nowhere', '/website/extra?query=email', '/LOGINEMAIL'])(
    'at cold start (%s) opens the first screen',
    async (address) => {
      setUp();
      // Created without an address, the harness does not navigate, so the next call is the
      // router's first navigation.
      const harness = await RouterTestingHarness.create();
      await harness.navigateByUrl(address);
      expect(TestBed.inject(Router).url).toBe('/loginemail');
    },
  );

  it('in the running app fails and the current screen stays', async () => {
    setUp();
    const harness = await RouterTestingHarness.create();
    // This successful navigation ends the cold start, so the fallback no longer applies to the
    // next one.
    await harness.navigateByUrl('/website');
    const router = TestBed.inject(Router);
    await expect(router.navigateByUrl('/nowhere')).rejects.toThrow(/Cannot match any routes/);
    expect(router.url).toBe('/website');
  });
});
