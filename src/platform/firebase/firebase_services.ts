// The few Firebase calls the app makes, as one seam. The production build implements it over the
// Firebase JS SDK; the embedded build over the local Firebase. Errors keep the SDK's shape: an
// object with a text `code` ("PERMISSION_DENIED" for a refused database read,
// "storage/object-not-found" for a missing Storage object) and a `message`.

export interface FirebaseUser {
  readonly uid: string;
}

export interface FirebaseAuthService {
  /** Resolves once the persisted sign-in state has been read; only then is `currentUser` known. */
  authStateReady(): Promise<void>;
  currentUser(): FirebaseUser | null;
  /** Calls the listener with the current state, then on every change; gives the unsubscribe. */
  onAuthStateChanged(listener: (user: FirebaseUser | null) => void): () => void;
  signInAnonymously(): Promise<FirebaseUser>;
}

export interface DataSnapshot {
  /** The last segment of the path; null for the root. */
  readonly key: string | null;
  exists(): boolean;
  /** The value as plain JSON; a node keyed "0", "1", … comes back as an array (with holes). */
  val(): unknown;
  /** Every child in key order (Firebase's order: integer-like keys first, then text). */
  forEach(action: (child: DataSnapshot) => boolean | void): boolean;
}

export interface DatabaseReference {
  /** Segments joined by "/", without a leading slash; "" for the root. */
  readonly path: string;
  readonly key: string | null;
  child(path: string): DatabaseReference;
  get(): Promise<DataSnapshot>;
  /** Calls `onValue` with the current value, then on every change; gives the unsubscribe. */
  onValue(onValue: (snapshot: DataSnapshot) => void, onError: (error: unknown) => void): () => void;
  set(value: unknown): Promise<void>;
  /** A reference to a new child under a fresh push key; nothing is written. */
  push(): DatabaseReference;
}

export interface FirebaseDatabaseService {
  ref(path?: string): DatabaseReference;
  /** The placeholder that the database replaces with its own time when a write reaches it. */
  serverTimestamp(): object;
}

/** The code a cancelled upload rejects with, in both builds. */
export const uploadCanceledCode = 'canceled';

/** An upload that can be stopped while its bytes are on the way. */
export interface UploadTask {
  /** Settles once the object is stored; after `cancel`, rejects with the code "canceled". */
  readonly done: Promise<void>;
  /** Stops the upload; true when it was still running, false when it had already ended. */
  cancel(): Promise<boolean>;
}

export interface StorageReference {
  readonly fullPath: string;
  readonly name: string;
  child(path: string): StorageReference;
  getDownloadURL(): Promise<string>;
  listAll(): Promise<{ items: StorageReference[]; prefixes: StorageReference[] }>;
  put(bytes: Uint8Array, contentType: string): Promise<void>;
  /** Starts an upload that `cancel` can stop. */
  upload(bytes: Uint8Array, contentType: string): UploadTask;
  delete(): Promise<void>;
}

export interface FirebaseStorageService {
  ref(path?: string): StorageReference;
}

export interface RemoteConfigValue {
  asString(): string;
  /** "static" when the key has no default, "default" for the compiled-in one, "remote" when fetched. */
  getSource(): 'static' | 'default' | 'remote';
}

export interface FirebaseRemoteConfigService {
  setDefaults(defaults: Readonly<Record<string, string | number | boolean>>): void;
  setSettings(settings: { fetchTimeoutMillis: number; minimumFetchIntervalMillis: number }): void;
  /** Brings an earlier run's activated values into force; call before the first read. */
  ensureInitialized(): Promise<void>;
  /** True when fetched values were newly activated, false on a cached or unchanged answer. */
  fetchAndActivate(): Promise<boolean>;
  getValue(key: string): RemoteConfigValue;
}

export interface FirebaseServices {
  readonly auth: FirebaseAuthService;
  readonly database: FirebaseDatabaseService;
  readonly storage: FirebaseStorageService;
  readonly remoteConfig: FirebaseRemoteConfigService;
}
