import type { DatabaseReference, DataSnapshot, FirebaseDatabaseService } from './firebase_services';
import { joinedPath } from './joined_path';

// The Realtime Database while its code is still on the way. Paths and keys are plain text and
// known at once; reads, writes and listeners wait for the database and then run on it in the
// order they were asked for. A path the database refuses fails the operation that uses it (the
// SDK would throw at the reference already); the app's keys are checked segments anyway.

/** The database's own placeholder for its clock, as its wire protocol and the SDK write it. */
const serverTime = Object.freeze({ '.sv': 'timestamp' });

class DeferredReference implements DatabaseReference {
  readonly key: string | null;

  constructor(
    private readonly database: DeferredDatabase,
    readonly path: string,
  ) {
    this.key = path === '' ? null : path.slice(path.lastIndexOf('/') + 1);
  }

  child(path: string): DatabaseReference {
    return new DeferredReference(this.database, joinedPath(this.path, path));
  }

  async get(): Promise<DataSnapshot> {
    return (await this.database.target()).ref(this.path).get();
  }

  onValue(
    onValue: (snapshot: DataSnapshot) => void,
    onError: (error: unknown) => void,
  ): () => void {
    let unsubscribe: (() => void) | undefined;
    let cancelled = false;
    this.database.target().then((target) => {
      if (cancelled) return;
      try {
        unsubscribe = target.ref(this.path).onValue(onValue, onError);
      } catch (error) {
        onError(error);
      }
    }, onError);
    return () => {
      cancelled = true;
      unsubscribe?.();
    };
  }

  async set(value: unknown): Promise<void> {
    await (await this.database.target()).ref(this.path).set(value);
  }

  push(): DatabaseReference {
    // A push key comes from the database's own clock and counter: it exists once the code does.
    const pushed = this.database.loaded().ref(this.path).push();
    return new DeferredReference(this.database, pushed.path);
  }
}

/**
 * The database behind `loadDatabase` (a dynamic import that start-up begins at its first line),
 * usable before it has arrived. Only a push key cannot wait: asked for before the code is there,
 * it fails with an error saying so; the app asks for one only on a user's upload or report.
 */
export class DeferredDatabase implements FirebaseDatabaseService {
  private arrived: FirebaseDatabaseService | undefined;

  constructor(private readonly loadDatabase: () => Promise<FirebaseDatabaseService>) {}

  ref(path?: string): DatabaseReference {
    return new DeferredReference(this, joinedPath(path ?? ''));
  }

  serverTimestamp(): object {
    return serverTime;
  }

  /** The database, once its code is there; the first call starts loading it. */
  async target(): Promise<FirebaseDatabaseService> {
    const database = await this.loadDatabase();
    this.arrived = database;
    return database;
  }

  /** The database if its code has arrived; throws otherwise, and starts loading it. */
  loaded(): FirebaseDatabaseService {
    if (this.arrived !== undefined) return this.arrived;
    this.target().catch(() => undefined);
    throw new Error('The Realtime Database has not loaded yet: no push key can be made');
  }
}
