/** The last known state and its listeners, shared by the adapters. */
export class OnlineState {
  private readonly listeners = new Set<(online: boolean) => void>();

  constructor(private online: boolean) {}

  get(): boolean {
    return this.online;
  }

  listen(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Tells the listeners only of a real change. */
  set(online: boolean): void {
    if (online === this.online) return;
    this.online = online;
    for (const listener of [...this.listeners]) listener(online);
  }
}
