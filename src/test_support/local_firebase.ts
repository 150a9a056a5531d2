/*
 * Builds one local Firebase and stacks the app's own classes on it: the database goes into the
 * path, the path into the connection, and the connection into the auth along with the Firebase
 * auth. Waits are kept short so that retries do not slow a test.
 */
import {
  createLocalFirebase,
  type LocalFirebase,
} from '../../local_backends/firebase/local_firebase';
import { MemoryStore } from '../../local_backends/firebase/persisted';
import { AnalyticsRepository } from '../analytics/analytics_repository';
import { Auth } from '../firebase/auth';
import { FirebaseConnection } from '../firebase/firebase_connection';
import { FirebasePath } from '../firebase/firebase_path';

/** The services that stand on the local Firebase, built the way the registry builds them. */
export interface FirebaseStack {
  readonly firebase: LocalFirebase;
  readonly path: FirebasePath;
  readonly connection: FirebaseConnection;
  readonly auth: Auth;
  dispose(): void;
}

/**
 * Without `store` each stack starts on a new `MemoryStore`; passing the same one to two calls puts
 * both stacks on the same stored data.
 */
export function firebaseStack(
  standInBase: string,
  options: { store?: MemoryStore; seed?: unknown } = {},
): FirebaseStack {
  const firebase = createLocalFirebase({
    standInBase,
    store: options.store ?? new MemoryStore(),
    seed: options.seed,
    probeTiming: { timeoutMs: 500, retryMs: 50 },
  });
  const path = new FirebasePath(firebase.database);
  const connection = new FirebaseConnection(path);
  // Waits are capped at 50 ms: a request for 2000 sleeps 50, one for 20 still sleeps 20.
  const auth = new Auth(connection, new AnalyticsRepository(), firebase.auth, {
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, Math.min(ms, 50))),
  });
  return {
    firebase,
    path,
    connection,
    auth,
    // Reverse order of construction: the connection stops before the Firebase beneath it goes.
    dispose() {
      connection.dispose();
      firebase.dispose();
    },
  };
}
