// Where the local Firebase keeps what must outlive a reload: the signed-in user, the user's own
// database writes and the activated remote configuration. localStorage in a browser; memory where
// there is none (Node tests) or where it refuses (private mode, a full quota). A storage error
// never escapes: the worst case is a value that lasts only until the page closes.

export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

export class MemoryStore implements KeyValueStore {
  private readonly values = new Map<string, string>();

  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  set(key: string, value: string) {
    this.values.set(key, value);
  }

  remove(key: string) {
    this.values.delete(key);
  }
}

/** localStorage, falling back to memory for any key it fails to keep. */
class BrowserStore implements KeyValueStore {
  private readonly fallback = new MemoryStore();

  constructor(private readonly storage: Storage) {}

  get(key: string): string | null {
    try {
      return this.fallback.get(key) ?? this.storage.getItem(key);
    } catch {
      return null;
    }
  }

  set(key: string, value: string) {
    try {
      this.storage.setItem(key, value);
      this.fallback.remove(key);
    } catch (error) {
      console.warn(`Local Firebase: could not keep "${key}" between launches`, error);
      this.fallback.set(key, value);
    }
  }

  remove(key: string) {
    this.fallback.remove(key);
    try {
      this.storage.removeItem(key);
    } catch {
      // Nothing kept there that could be read back either.
    }
  }
}

function availableLocalStorage(): Storage | undefined {
  try {
    // Reading the property itself throws where storage is blocked.
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

export function defaultStore(): KeyValueStore {
  const storage = availableLocalStorage();
  return storage === undefined ? new MemoryStore() : new BrowserStore(storage);
}

/** JSON read back from the store; undefined when absent or unreadable. */
export function readJson(store: KeyValueStore, key: string): unknown {
  const text = store.get(key);
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export const storeKeys = {
  user: 'tarvo.local_firebase.user',
  remoteConfig: 'tarvo.local_firebase.remote_config',
  /** Followed by the database root's key, e.g. "…database.Report". */
  databaseRoot: 'tarvo.local_firebase.database.',
} as const;
