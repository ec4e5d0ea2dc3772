import type { FirebaseOptions } from 'firebase/app';
import type { Database } from 'firebase/database';
import { DatabaseChild, RealtimeDatabase } from './realtime-database';

/** Firebase Realtime Database through the Firebase JS SDK, loaded only when first used. */
export class FirebaseRealtimeDatabase extends RealtimeDatabase {
  private database: Promise<Database> | undefined;

  constructor(private readonly options: FirebaseOptions) {
    super();
  }

  listen(
    path: string,
    onValue: (children: DatabaseChild[]) => void,
    onFailure: (error: unknown) => void,
  ): () => void {
    let stop: (() => void) | undefined;
    let stopped = false;
    this.open()
      .then(async (database) => {
        const sdk = await import('firebase/database');
        if (stopped) return;
        stop = sdk.onValue(
          sdk.ref(database, path),
          (snapshot) => {
            const children: DatabaseChild[] = [];
            snapshot.forEach((child) => {
              children.push({ name: child.key ?? '', value: child.val() as unknown });
            });
            onValue(children);
          },
          onFailure,
        );
      })
      .catch(onFailure);
    return () => {
      stopped = true;
      stop?.();
    };
  }

  async removeChild(path: string, name: string): Promise<void> {
    // The SDK reads "/" as a deeper path; a name from outside must stay one child of the node.
    if (name === '' || name.includes('/')) throw new Error('not a child name');
    const sdk = await import('firebase/database');
    await sdk.remove(sdk.child(sdk.ref(await this.open(), path), name));
  }

  private open(): Promise<Database> {
    this.database ??= (async () => {
      const [{ initializeApp }, { getDatabase }] = await Promise.all([
        import('firebase/app'),
        import('firebase/database'),
      ]);
      return getDatabase(initializeApp(this.options));
    })();
    return this.database;
  }
}
