import { randomUUID } from 'node:crypto';
import type { EnvironmentName } from '../environments.ts';

export interface Session {
  id: string;
  userID: string;
  activeTenantID: string;
  environment: EnvironmentName;
}

/** Sessions live until LogOff or a reset; an ended one is as unknown as a made-up one. */
export class Sessions {
  #live = new Map<string, Session>();

  issue(userID: string, activeTenantID: string, environment: EnvironmentName): Session {
    const session = { id: randomUUID().toUpperCase(), userID, activeTenantID, environment };
    this.#live.set(session.id, session);
    return session;
  }

  find(id: string): Session | undefined {
    return this.#live.get(id);
  }

  end(id: string): boolean {
    return this.#live.delete(id);
  }

  /** Forgets every session, or only those of one grower, as a restart or an expiry does. */
  forget(userID?: string): number {
    let ended = 0;
    for (const [id, session] of this.#live) {
      if (userID !== undefined && session.userID !== userID) continue;
      this.#live.delete(id);
      ended++;
    }
    return ended;
  }

  clear(): void {
    this.#live.clear();
  }
}
