import { DatabaseChild, RealtimeDatabase } from './realtime-database';

interface Listener {
  path: string;
  onValue: (children: DatabaseChild[]) => void;
  onFailure: (error: unknown) => void;
}

/** Nodes in memory; like the real database, every change is delivered to the node's listeners. */
export class FakeRealtimeDatabase extends RealtimeDatabase {
  /** Every removal asked for, as "path/name". */
  readonly removals: string[] = [];
  failRemovals = false;
  private readonly nodes = new Map<string, DatabaseChild[]>();
  private readonly listeners = new Set<Listener>();

  listen(
    path: string,
    onValue: (children: DatabaseChild[]) => void,
    onFailure: (error: unknown) => void,
  ): () => void {
    const listener = { path, onValue, onFailure };
    this.listeners.add(listener);
    // The first value arrives later, as from a server.
    queueMicrotask(() => {
      if (this.listeners.has(listener)) onValue(this.children(path));
    });
    return () => this.listeners.delete(listener);
  }

  async removeChild(path: string, name: string): Promise<void> {
    this.removals.push(`${path}/${name}`);
    if (this.failRemovals) throw new Error('database unavailable');
    const before = this.children(path);
    const after = before.filter((child) => child.name !== name);
    if (after.length !== before.length) this.write(path, after);
  }

  /** Replaces the node's children and tells its listeners. */
  write(path: string, children: DatabaseChild[]): void {
    this.nodes.set(path, children);
    for (const listener of this.listeners) if (listener.path === path) listener.onValue(children);
  }

  children(path: string): DatabaseChild[] {
    return [...(this.nodes.get(path) ?? [])];
  }

  failListeners(path: string, error: unknown): void {
    for (const listener of this.listeners) if (listener.path === path) listener.onFailure(error);
  }

  listenerCount(path: string): number {
    return [...this.listeners].filter((listener) => listener.path === path).length;
  }
}
