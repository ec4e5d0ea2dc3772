import { Injectable } from '@angular/core';
import { isRequestFailure } from './request-failure';

/** A command refused because the server no longer knows its session (restart, expiry, log off). */
export function isSessionRefusal(error: unknown): boolean {
  return isRequestFailure(error) && error.status === 401;
}

/**
 * Tells whoever holds a session when a command that carried it was refused as unknown or
 * ended, whichever screen or service sent the command.
 */
@Injectable({ providedIn: 'root' })
export class SessionRefusals {
  private readonly listeners = new Set<(sessionID: string) => void>();

  /** Hears the session of every refused command; returns the function that stops listening. */
  listen(listener: (sessionID: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  report(sessionID: string): void {
    for (const listener of [...this.listeners]) listener(sessionID);
  }
}
