import { Injectable } from '@angular/core';

/** What opens a signed-in portal: the auto-login address (it holds the password) and the session. */
export interface PortalSignIn {
  ttargetUrl: string;
  userSessionID: string;
}

/**
 * Hands the portal screen its sign-in in memory. Navigation state is kept by the browser in its
 * history (`history.state`), where a step back would find the password and the session again; a
 * hand-over is taken once, so a screen opened from the history gets nothing.
 */
@Injectable({ providedIn: 'root' })
export class PortalHandOver {
  private pending: PortalSignIn | undefined;

  give(signIn: PortalSignIn): void {
    this.pending = signIn;
  }

  /** The sign-in given last, once; afterwards nothing until the next one is given. */
  take(): PortalSignIn | undefined {
    const signIn = this.pending;
    this.pending = undefined;
    return signIn;
  }
}
