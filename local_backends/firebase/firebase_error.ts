// Failures in the shape the Firebase SDK gives them: an Error with a text `code`, so the app's
// checks ("PERMISSION_DENIED", "storage/object-not-found", …) work the same on both builds.

export class LocalFirebaseError extends Error {
  override readonly name = 'FirebaseError';

  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export function permissionDenied(): LocalFirebaseError {
  return new LocalFirebaseError('PERMISSION_DENIED', 'Permission denied');
}

/** What a database read gives when no connection came up in time. */
export function clientOffline(): Error {
  return new Error('Client is offline.');
}
