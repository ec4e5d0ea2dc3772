import { inject, Injectable } from '@angular/core';
import { LoginService } from '../../client/catalogue/login.service';
import { Logger } from '../../shell/logging/logger';
import { linksEnabled, QuickLink, quickLinkEntries } from './quick-links';

/**
 * Loads the tenant's quick links. It shows no spinner, so it hides none: a shared spinner that
 * happens to be up belongs to a sign-in still waiting.
 */
@Injectable({ providedIn: 'root' })
export class QuickLinksLoader {
  private readonly login = inject(LoginService);
  private readonly logger = inject(Logger);

  /** The links to show; empty when the tenant shows none or anything fails. Never rejects. */
  async load(): Promise<QuickLink[]> {
    try {
      if (!linksEnabled(await this.login.GetCustomerAppAndPortalPreferences())) return [];
      return quickLinkEntries(await this.login.GetClientHyperLinksURL());
    } catch (error) {
      this.logger.error('loading the quick links failed', error);
      return [];
    }
  }
}
