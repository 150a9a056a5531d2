import type { FirebaseServices } from '../../src/platform/firebase/firebase_services';
import seedDatabase from '../seed/database.json';
import { ConnectionProbe } from './connection_probe';
import type { ProbeTiming } from './connection_probe';
import { LocalAuth } from './local_auth';
import { LocalDatabase } from './local_database';
import { LocalRemoteConfig } from './local_remote_config';
import { LocalStorageClient } from './local_storage_client';
import { defaultStore } from './persisted';
import type { KeyValueStore } from './persisted';

// The embedded build's Firebase project: a database seeded with our own catalogue, anonymous
// sign-in, Storage and Remote Config served by the stand-in server. Nothing reaches the network
// until the app first uses the database or auth, so importing it (unit tests) starts nothing.

export interface LocalFirebaseOptions {
  /** The stand-in server's origin: '' or `location.origin` in the browser, `RunningStandIns.url` in tests. */
  readonly standInBase: string;
  /** Where the user, their database writes and the activated config are kept; localStorage by default. */
  readonly store?: KeyValueStore;
  /** The clock of server timestamps, push keys and the fetch interval. */
  readonly now?: () => number;
  readonly probeTiming?: ProbeTiming;
  /** How long a database read waits for the connection before it fails as offline. */
  readonly offlineReadWaitMs?: number;
  /** The database's starting tree; the seed catalogue by default. */
  readonly seed?: unknown;
  /** How the stand-in server is reached; fetch by default (on a phone, the native client). */
  readonly fetchImpl?: typeof fetch;
}

export interface LocalFirebase extends FirebaseServices {
  readonly auth: LocalAuth;
  readonly database: LocalDatabase;
  readonly storage: LocalStorageClient;
  readonly remoteConfig: LocalRemoteConfig;
  /** The next `count` reads of exactly this database path are refused with PERMISSION_DENIED. */
  failNextReads(path: string, count: number): void;
  /** Pings the stand-in server now; ".info/connected" follows what it finds. */
  checkConnection(): Promise<boolean>;
  isConnected(): boolean;
  /** Stops the connection's timers and listeners. */
  dispose(): void;
}

export function createLocalFirebase(options: LocalFirebaseOptions): LocalFirebase {
  const base = options.standInBase.replace(/\/+$/, '');
  const store = options.store ?? defaultStore();
  const now = options.now ?? Date.now;
  const fetchImpl = options.fetchImpl ?? ((...args) => fetch(...args));
  const connection = new ConnectionProbe(base, options.probeTiming, fetchImpl);
  const auth = new LocalAuth(store, connection);
  const currentUid = () => auth.currentUser()?.uid ?? null;
  const database = new LocalDatabase({
    seed: options.seed ?? seedDatabase,
    connection,
    currentUid,
    store,
    now,
    offlineReadWaitMs: options.offlineReadWaitMs,
  });
  return {
    auth,
    database,
    storage: new LocalStorageClient({ standInBase: base, currentUid, fetchImpl }),
    remoteConfig: new LocalRemoteConfig(base, store, now, fetchImpl),
    failNextReads: (path, count) => database.failNextReads(path, count),
    checkConnection: () => connection.check(),
    isConnected: () => connection.connected,
    dispose() {
      database.dispose();
      connection.dispose();
    },
  };
}
