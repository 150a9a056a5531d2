/*
 * Gathers the database locations in one place, so that callers ask for a reference and never spell
 * a node name themselves. Each access builds a new reference from the injected service, mostly as
 * a child of the root; reading, listening and writing are left to the caller. The node names must
 * match the stored data letter for letter.
 */
import type { UserId } from '../core/domain/user_id';
import { UserId as UserIds } from '../core/domain/user_id';
import type {
  DatabaseReference,
  FirebaseDatabaseService,
} from '../platform/firebase/firebase_services';

/** Every Realtime Database path the app uses. */
export class FirebasePath {
  constructor(private readonly database: FirebaseDatabaseService) {}

  private get _rootRef(): DatabaseReference {
    return this.database.ref();
  }

  get sdModelsRef(): DatabaseReference {
    return this._rootRef.child('Model');
  }

  get filterTabRef(): DatabaseReference {
    return this._rootRef.child('FilterTab');
  }

  get filterItemsRef(): DatabaseReference {
    return this._rootRef.child('FilterItem');
  }

  get stylesRef(): DatabaseReference {
    return this._rootRef.child('Style');
  }

  get presetsRef(): DatabaseReference {
    return this._rootRef.child('Preset');
  }

  get randomRef(): DatabaseReference {
    return this._rootRef.child('Random');
  }

  get randomCountRef(): DatabaseReference {
    return this._rootRef.child('RandomCount');
  }

  get stableApi(): DatabaseReference {
    return this._rootRef.child('StableApi');
  }

  get replicate(): DatabaseReference {
    return this._rootRef.child('Replicate');
  }

  /** One bug report; throws "User not auth" when nobody is signed in. */
  reportsRef(userId: UserId, reportId: string): DatabaseReference {
    // The user check runs while the path is being built, so without a user the caller gets an
    // exception and no reference. User u1 with report r1 gives Report/u1/r1.
    return this._rootRef.child('Report').child(UserIds.idOrThrow(userId)).child(reportId);
  }

  get connectionStateRef(): DatabaseReference {
    // A path the Firebase client answers itself from its own connection state; it is not stored
    // data.
    return this.database.ref('.info/connected');
  }

  /** A fresh push key of the root; nothing is written. */
  newId(): string {
    const key = this._rootRef.push().key;
    if (key === null) throw new Error('The database gave no push key');
    return key;
  }

  serverTimestamp(): object {
    return this.database.serverTimestamp();
  }
}
