/*
 * Supplies test providers that let the root screen's start-up run at once: the first screen counts
 * as painted already, the later steps come from the injector, and the sign-in prefetch does
 * nothing.
 */
import { inject, Injector, Provider } from '@angular/core';
import { PushService } from '../../../push/topics/push.service';
import { FIRST_SCREEN } from '../first-screen';
import { LaterStartUpSteps } from '../later-start-up-steps';
import { StartUpSteps } from '../start-up-steps';
import { LaterSignInSteps } from '../../../signin/flow/later-sign-in-steps';

/** The root screen's start-up without a painted screen or chunk fetches: jsdom draws nothing. */
export function startUpProviders(): Provider[] {
  return [
    { provide: FIRST_SCREEN, useValue: { painted: Promise.resolve(), shown: () => undefined } },
    {
      provide: LaterStartUpSteps,
      useFactory: () => {
        // Captured here because inject needs the factory's context; the services are looked up
        // when asked for, so fakes provided by a test are used.
        const injector = inject(Injector);
        return {
          steps: async () => injector.get(StartUpSteps),
          push: async () => injector.get(PushService),
        };
      },
    },
    { provide: LaterSignInSteps, useValue: { prefetch: () => undefined } },
  ];
}
