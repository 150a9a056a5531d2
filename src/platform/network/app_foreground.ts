export type ForegroundListener = () => void;

/** Tells when the app comes back to the foreground after it was hidden or in the background. */
export interface AppForeground {
  /** Calls `onForeground` at every return from now on; the returned function stops listening. */
  listen(onForeground: ForegroundListener): () => void;
}
