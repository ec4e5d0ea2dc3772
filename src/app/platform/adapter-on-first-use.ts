/**
 * The adapter that `load` brings, fetched at the first call and kept: its code (a Capacitor
 * plugin, a web stand-in) is not on the first screen's path. A failed fetch fails the calls that
 * wait for it, and the next call fetches afresh.
 */
export function adapterOnFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined;
  return () => {
    loaded ??= load().catch((error: unknown) => {
      loaded = undefined;
      throw error;
    });
    return loaded;
  };
}
