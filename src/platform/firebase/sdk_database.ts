/*
 * Wraps Realtime Database references and snapshots in the app's own types. `SdkDatabase` gives its
 * references one shared `ConnectionWatch`, `child` and `push` pass it on, and a one-off `get` runs
 * under its guard. A listener set up together with the database, on the first `ref`, tells the
 * watch of the connection, so it is in place before a read can be made.
 */
import type { FirebaseApp } from 'firebase/app';
import {
  child,
  type Database,
  get,
  getDatabase,
  onValue,
  push,
  ref,
  serverTimestamp,
  set,
  type DatabaseReference as SdkReference,
  type DataSnapshot as SdkSnapshot,
} from 'firebase/database';
import { ConnectionWatch } from './connection_watch';
import { withPermissionCode } from './database_read_error';
import type { DatabaseReference, DataSnapshot, FirebaseDatabaseService } from './firebase_services';

/** The keys from the root down, joined by "/"; keys never hold a "/", so this is exact. */
function pathOf(reference: SdkReference): string {
  const keys: string[] = [];
  // For a reference at users/u1 the loop collects "u1", then "users", and stops at the root, whose
  // key is null; reversed, they give "users/u1". The root itself gives an empty string.
  for (let at: SdkReference | null = reference; at !== null && at.key !== null; at = at.parent) {
    keys.push(at.key);
  }
  return keys.reverse().join('/');
}

class SdkDataSnapshot implements DataSnapshot {
  readonly key: string | null;

  constructor(private readonly snapshot: SdkSnapshot) {
    this.key = snapshot.key;
  }

  exists(): boolean {
    return this.snapshot.exists();
  }

  val(): unknown {
    return this.snapshot.val() as unknown;
  }

  forEach(action: (child: DataSnapshot) => boolean | void): boolean {
    // The result of `action` must be passed through: true stops the SDK's walk over the children.
    return this.snapshot.forEach((child) => action(new SdkDataSnapshot(child)));
  }
}

class SdkDatabaseReference implements DatabaseReference {
  readonly path: string;
  readonly key: string | null;

  constructor(
    private readonly reference: SdkReference,
    private readonly connection: ConnectionWatch,
  ) {
    this.path = pathOf(reference);
    this.key = reference.key;
  }

  child(path: string): DatabaseReference {
    return new SdkDatabaseReference(child(this.reference, path), this.connection);
  }

  async get(): Promise<DataSnapshot> {
    try {
      // Awaiting inside the `try` brings a rejection of the read or of the guard to the `catch`;
      // returning the bare promise would let it pass by.
      return new SdkDataSnapshot(await this.connection.guard(get(this.reference)));
    } catch (error) {
      throw withPermissionCode(error);
    }
  }

  onValue(
    onChange: (snapshot: DataSnapshot) => void,
    onError: (error: unknown) => void,
  ): () => void {
    return onValue(this.reference, (snapshot) => onChange(new SdkDataSnapshot(snapshot)), onError);
  }

  set(value: unknown): Promise<void> {
    return set(this.reference, value);
  }

  push(): DatabaseReference {
    // Without a value the SDK only makes the key; nothing is written.
    return new SdkDatabaseReference(push(this.reference), this.connection);
  }
}

/** The Realtime Database through the web SDK, created on the first reference. */
export class SdkDatabase implements FirebaseDatabaseService {
  private instance: Database | undefined;
  private readonly connection = new ConnectionWatch();

  constructor(private readonly getApp: () => FirebaseApp) {}

  ref(path?: string): DatabaseReference {
    // The SDK refuses "" as a path; the app means the root by it, as by no path.
    const reference =
      path === undefined || path === '' ? ref(this.database()) : ref(this.database(), path);
    return new SdkDatabaseReference(reference, this.connection);
  }

  serverTimestamp(): object {
    return serverTimestamp();
  }

  private database(): Database {
    if (this.instance === undefined) {
      const database = getDatabase(this.getApp());
      // The SDK answers this path on the client, true while connected. The listener is never
      // removed, so the check above must let it be attached only once.
      onValue(ref(database, '.info/connected'), (snapshot) =>
        this.connection.report(snapshot.val() === true),
      );
      this.instance = database;
    }
    return this.instance;
  }
}
