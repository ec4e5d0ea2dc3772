import { inject, Injectable } from '@angular/core';
import { PhonePlatform } from '../../platform/phone-platform/phone-platform';
import { GlobalService } from '../../shell/state/global.service';
import { Logger } from '../../shell/logging/logger';
import { StorageKey } from '../../shell/state/storage-keys';
import { textOf } from '../../shell/state/text-of';

/** The stored user name and password that go with a remembered "remember" box. */
export interface StoredCredentials {
  username: string;
  password: string;
}

/** The "remember" box of the code and password screens and the credentials stored with it. */
@Injectable({ providedIn: 'root' })
export class RememberedCredentials {
  private readonly global = inject(GlobalService);
  private readonly platform = inject(PhonePlatform);
  private readonly logger = inject(Logger);

  /**
   * Once the platform is ready: the stored credentials when the box was ticked last time on a
   * phone (the phone's kind then becomes `device`); undefined otherwise, or when a read fails.
   */
  async restore(): Promise<StoredCredentials | undefined> {
    try {
      await this.platform.ready();
      const remembered = await this.global.getStorage(this.global.rememberMeKey);
      const kind = this.platform.kind();
      if (remembered !== 'true' || kind === 'web') return undefined;
      this.global.device = kind;
      const username = textOf(await this.global.getStorage(this.global.usernameKey));
      const password = textOf(await this.global.getStorage(this.global.passwordKey));
      this.logger.conceal(password);
      return { username, password };
    } catch (error) {
      this.logger.error('restoring the remember flag failed', error);
      return undefined;
    }
  }

  /** Writes the box and the credentials, all three together; not waited for. */
  store(rememberMe: boolean, { username, password }: StoredCredentials): void {
    const writes: [StorageKey, string][] = [
      [this.global.rememberMeKey, String(rememberMe)],
      [this.global.usernameKey, username],
      [this.global.passwordKey, password],
    ];
    for (const [key, value] of writes) {
      this.global
        .setStorage(key, value)
        .catch((error: unknown) => this.logger.error(`storing ${key} failed`, error));
    }
  }
}
