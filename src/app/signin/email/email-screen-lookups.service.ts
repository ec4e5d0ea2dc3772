import { inject, Injectable } from '@angular/core';
import { LoginService } from '../../client/catalogue/login.service';
import { TextStore } from '../../platform/text-store/text-store';
import { GlobalService } from '../../shell/state/global.service';
import { Logger } from '../../shell/logging/logger';
import { LAST_LOGIN_EMAIL_KEY, SIGNUP_SETTINGS_KEY } from '../../shell/state/storage-keys';
import { allowedSignupSettings } from './signup-preference';

/**
 * What the e-mail screen looks up before the grower acts: the tenant's sign-up preference and the
 * last signed-in address. Fetched once the screen is drawn, with the command client it needs.
 */
@Injectable({ providedIn: 'root' })
export class EmailScreenLookups {
  private readonly login = inject(LoginService);
  private readonly global = inject(GlobalService);
  private readonly textStore = inject(TextStore);
  private readonly logger = inject(Logger);

  /**
   * Asks whether the tenant takes sign-up requests, tells `show` at once, then keeps the allowing
   * settings for the sign-up screen. No answer counts as no.
   */
  async signupPreference(show: (allowed: boolean) => void): Promise<void> {
    let settings: Record<string, unknown> | undefined;
    try {
      settings = allowedSignupSettings(await this.login.GetSignupPreference());
    } catch {
      settings = undefined; // no answer (yet): the link stays hidden until one allows it
    }
    show(settings !== undefined);
    if (settings) {
      await this.global
        .setStorage(SIGNUP_SETTINGS_KEY, settings)
        .catch((error: unknown) => this.logger.error('storing the sign-up settings failed', error));
    }
  }

  lastEmail(): Promise<string | null> {
    return this.textStore.get(LAST_LOGIN_EMAIL_KEY);
  }
}
