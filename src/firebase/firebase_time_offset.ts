import type { FirebasePath } from './firebase_path';

/** Registered for the database's time offset; it keeps nothing and nothing asks for it yet. */
export class FirebaseTimeOffset {
  constructor(_path: FirebasePath) {}
}
