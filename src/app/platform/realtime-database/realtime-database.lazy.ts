import { adapterOnFirstUse } from '../adapter-on-first-use';
import { DatabaseChild, RealtimeDatabase } from './realtime-database';

/**
 * Forwards to the database adapter that `load` brings, fetched at the first call: its code is
 * not on the first screen's path. A failed fetch goes to the listener's `onFailure` (or fails
 * the removal); the next call fetches afresh.
 */
export class LazyRealtimeDatabase extends RealtimeDatabase {
  private readonly adapter: () => Promise<RealtimeDatabase>;

  constructor(load: () => Promise<RealtimeDatabase>) {
    super();
    this.adapter = adapterOnFirstUse(load);
  }

  listen(
    path: string,
    onValue: (children: DatabaseChild[]) => void,
    onFailure: (error: unknown) => void,
  ): () => void {
    let stop: (() => void) | undefined;
    let stopped = false;
    this.adapter().then(
      (database) => {
        if (!stopped) stop = database.listen(path, onValue, onFailure);
      },
      (error: unknown) => {
        if (!stopped) onFailure(error);
      },
    );
    return () => {
      stopped = true;
      stop?.();
    };
  }

  async removeChild(path: string, name: string): Promise<void> {
    return (await this.adapter()).removeChild(path, name);
  }
}
