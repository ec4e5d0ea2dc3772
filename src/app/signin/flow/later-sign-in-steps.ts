import { EnvironmentInjector, inject, Injectable, Type } from '@angular/core';
import type { EmailScreenLookups } from '../email/email-screen-lookups.service';
import type { TestingModePrompt } from '../prompts/testing-mode-prompt';
import { loadOnFirstUse } from '../../shell/ui/load-on-first-use';
import type { EmailCheckFlow } from './email-check-flow.service';
import type { SignInFlow } from './sign-in-flow.service';

/**
 * What the first screen does only after the grower acts (the e-mail check with its decryption,
 * completion and prompts; the shared flow steps; the testing-mode prompt) or once it is drawn
 * (its look-ups, with the command client), fetched at first use so that the first screen
 * carries only what it shows. Each stays the root injector's own
 * service, so a test that provides a fake gets that fake here.
 */
@Injectable({ providedIn: 'root' })
export class LaterSignInSteps {
  private readonly injector = inject(EnvironmentInjector);

  readonly emailCheck = this.service<EmailCheckFlow>(() =>
    import('./email-check-flow.service').then((m) => m.EmailCheckFlow),
  );
  readonly flow = this.service<SignInFlow>(() =>
    import('./sign-in-flow.service').then((m) => m.SignInFlow),
  );
  readonly testingMode = this.service<TestingModePrompt>(() =>
    import('../prompts/testing-mode-prompt').then((m) => m.TestingModePrompt),
  );
  readonly emailScreenLookups = this.service<EmailScreenLookups>(() =>
    import('../email/email-screen-lookups.service').then((m) => m.EmailScreenLookups),
  );

  /**
   * Fetches the steps ahead of their first use, once the first screen is up, so that NEXT works
   * at once and still works when the connection drops later; a failure is left for that first
   * use to retry and report.
   */
  prefetch(): void {
    for (const load of [this.emailCheck, this.flow, this.testingMode]) {
      void load().catch(() => undefined);
    }
  }

  private service<T>(load: () => Promise<Type<T>>): () => Promise<T> {
    return loadOnFirstUse(async () => this.injector.get(await load()));
  }
}
