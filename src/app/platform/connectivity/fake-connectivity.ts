/*
 * Starts online and, like OnlineState, stays silent when `setOnline` repeats the current state.
 */
import { Connectivity } from './connectivity';

/** In-memory connectivity; `setOnline` plays a change of the phone's network. */
export class FakeConnectivity extends Connectivity {
  private online = true;
  private readonly listeners = new Set<(online: boolean) => void>();

  isOnline(): boolean {
    return this.online;
  }

  onChange(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setOnline(online: boolean): void {
    if (online === this.online) return;
    this.online = online;
    // Loops over a copy, so listeners added or removed during the round do not alter who hears
    // this change.
    for (const listener of [...this.listeners]) listener(online);
  }
}
