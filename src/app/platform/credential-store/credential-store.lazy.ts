/*
 * Defers loading a credential store until one is needed: each method awaits the one kept adapter,
 * then passes its arguments on. A failed load rejects the waiting calls, and a later call loads
 * again.
 */
import { adapterOnFirstUse } from '../adapter-on-first-use';
import { CredentialStore } from './credential-store';

/** Forwards to the credential store that `load` brings at the first call. */
export class LazyCredentialStore extends CredentialStore {
  private readonly adapter: () => Promise<CredentialStore>;

  constructor(load: () => Promise<CredentialStore>) {
    super();
    this.adapter = adapterOnFirstUse(load);
  }

  async get(key: string): Promise<string | null> {
    return (await this.adapter()).get(key);
  }

  async set(key: string, value: string): Promise<void> {
    return (await this.adapter()).set(key, value);
  }

  async remove(key: string): Promise<void> {
    return (await this.adapter()).remove(key);
  }
}
