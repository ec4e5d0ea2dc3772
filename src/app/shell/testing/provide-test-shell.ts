/*
 * Prepares TestBed for shell tests and returns the `FakeOverlays` that records what the code
 * shows. Call it before the first `TestBed.inject` or `createComponent`, after which TestBed takes
 * no more providers.
 */
import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { BUILD_SETTINGS, BuildSettings } from '../state/build-settings';
import { FakeOverlays } from './fake-overlays';
import { TEST_SETTINGS } from './test-settings';

/** Configures TestBed with fake platform adapters, recorded overlays and test build settings. */
export function setUpShell(
  options: {
    settings?: Partial<BuildSettings>;
    providers?: (Provider | EnvironmentProviders)[];
  } = {},
): FakeOverlays {
  const overlays = new FakeOverlays();
  // Angular uses the last provider given for a token, so `options.providers` comes last and can
  // replace the ones above.
  TestBed.configureTestingModule({
    providers: [
      provideFakePlatform(),
      ...overlays.providers(),
      { provide: BUILD_SETTINGS, useValue: { ...TEST_SETTINGS, ...options.settings } },
      ...(options.providers ?? []),
    ],
  });
  return overlays;
}
