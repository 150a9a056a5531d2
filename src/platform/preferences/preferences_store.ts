/**
 * The device's key-value store for the app's preferences. Only `Shared` uses it: it keeps every
 * value in memory and is the one writer, so it can tell watchers about every change.
 */
export interface PreferencesStore {
  /** The stored text, or null when nothing is stored under `key`. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<readonly string[]>;
  /** Removes every preference of the app. */
  clear(): Promise<void>;
}
