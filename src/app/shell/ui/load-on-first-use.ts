/**
 * Wraps the import of a code chunk that is not on the first screen's path. The chunk is fetched
 * at the first call; a failed fetch (a dropped connection in the web build) is tried once more at
 * once, and when that fails too the caller gets the error and the next call starts afresh.
 */
export function loadOnFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined;
  return () => {
    loaded ??= load()
      .catch(() => load())
      .catch((error: unknown) => {
        loaded = undefined;
        throw error;
      });
    return loaded;
  };
}
