/**
 * `load`, run at the first call and its promise shared by every caller until it settles. A load
 * that failed (a chunk that could not be fetched, offline) is tried again by the next call rather
 * than kept: code that is there on the next try must not stay broken for the whole run.
 */
export function onDemand<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}
