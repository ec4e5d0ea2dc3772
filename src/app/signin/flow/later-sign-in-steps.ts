import { EnvironmentInjector, inject, Injectable, Type } from '@angular/core';
import type { ServerValueDecryption } from '../decryption/decrypt-string';
import type { SmsConsentPrompt } from '../prompts/sms-consent-prompt';
import type { TestingModePrompt } from '../prompts/testing-mode-prompt';
import { loadOnFirstUse } from '../../shell/ui/load-on-first-use';
import type { SignInCompletion } from './sign-in-completion';

/**
 * The steps the first screen takes only after the grower acts (decryption, completion, the
 * prompts), fetched at first use so that the first screen carries only what it shows. Each
 * stays the root injector's own service, so a test that provides a fake gets that fake here.
 */
@Injectable({ providedIn: 'root' })
export class LaterSignInSteps {
  private readonly injector = inject(EnvironmentInjector);

  readonly decryption = this.service<ServerValueDecryption>(() =>
    import('../decryption/decrypt-string').then((m) => m.ServerValueDecryption),
  );
  readonly completion = this.service<SignInCompletion>(() =>
    import('./sign-in-completion').then((m) => m.SignInCompletion),
  );
  readonly consent = this.service<SmsConsentPrompt>(() =>
    import('../prompts/sms-consent-prompt').then((m) => m.SmsConsentPrompt),
  );
  readonly testingMode = this.service<TestingModePrompt>(() =>
    import('../prompts/testing-mode-prompt').then((m) => m.TestingModePrompt),
  );

  private service<T>(load: () => Promise<Type<T>>): () => Promise<T> {
    return loadOnFirstUse(async () => this.injector.get(await load()));
  }
}
