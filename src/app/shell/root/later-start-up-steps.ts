import { EnvironmentInjector, inject, Injectable } from '@angular/core';
import type { PushService } from '../../push/topics/push.service';
import { loadOnFirstUse } from '../ui/load-on-first-use';
import type { StartUpSteps } from './start-up-steps';

/**
 * Start-up code that is not on the first screen's path, fetched once the first screen is up:
 * the start-up steps themselves, and the push service with its adapters and the preference feed.
 * Each stays the root injector's own service, so a test that provides a fake gets that fake here.
 */
@Injectable({ providedIn: 'root' })
export class LaterStartUpSteps {
  private readonly injector = inject(EnvironmentInjector);

  readonly steps = loadOnFirstUse<StartUpSteps>(() =>
    import('./start-up-steps').then((m) => this.injector.get(m.StartUpSteps)),
  );

  readonly push = loadOnFirstUse<PushService>(() =>
    import('../../push/topics/push.service').then((m) => this.injector.get(m.PushService)),
  );
}
