import { Injectable } from '@angular/core';

/**
 * Hands the change-password screen the grower's session in memory. Navigation state is kept by
 * the browser in its history (`history.state`), where the session identifier would outlive the
 * screen; a hand-over is taken once, so a screen opened again from the history gets nothing.
 */
@Injectable({ providedIn: 'root' })
export class PasswordChangeHandOver {
  private pending: string | undefined;

  give(sessionID: string): void {
    this.pending = sessionID;
  }

  /** The session given last, once; afterwards undefined until the next one is given. */
  take(): string | undefined {
    const sessionID = this.pending;
    this.pending = undefined;
    return sessionID;
  }
}
