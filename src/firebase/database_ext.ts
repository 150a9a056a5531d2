import { catchError, Observable, throwError, type MonoTypeOperatorFunction } from 'rxjs';
import { DatabaseError } from '../core/domain/database_error';
import type { DatabaseReference, DataSnapshot } from '../platform/firebase/firebase_services';
import { Crash } from './crash';

/**
 * True for a refusal by the database's rules. The SDK's code is "PERMISSION_DENIED"; other
 * Firebase services spell it "permission-denied".
 */
export function isPermissionDenied(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const code = (error as { code?: unknown }).code;
  return code === 'PERMISSION_DENIED' || code === 'permission-denied';
}

/** Replaces a refusal on the stream by `DatabaseError.permissionDenied` with the reference's path. */
export function onPermissionDenied<T>(reference: DatabaseReference): MonoTypeOperatorFunction<T> {
  return catchError((error: unknown) =>
    throwError(() =>
      isPermissionDenied(error) ? DatabaseError.permissionDenied(reference.path) : error,
    ),
  );
}

/** The reference's value events; a refusal arrives as `DatabaseError.permissionDenied`. */
export function onValueCustom(reference: DatabaseReference): Observable<DataSnapshot> {
  return new Observable<DataSnapshot>((subscriber) =>
    reference.onValue(
      (snapshot) => subscriber.next(snapshot),
      (error) => subscriber.error(error),
    ),
  ).pipe(onPermissionDenied(reference));
}

function children(snapshot: DataSnapshot): [string, unknown][] {
  if (!snapshot.exists()) return [];
  const value = snapshot.val();
  if (typeof value !== 'object' || value === null) {
    throw new TypeError(`Expected a map at "${snapshot.key ?? ''}", got ${typeof value}`);
  }
  // Children in key order through the snapshot itself: a node keyed "0", "1", … comes back from
  // val() as an array with holes, which no map reading survives.
  const entries: [string, unknown][] = [];
  snapshot.forEach((child) => {
    entries.push([child.key ?? '', child.val()]);
  });
  return entries;
}

/** Every child through the parser, in key order; the first failure fails the whole read. */
export function parseAsList<T>(
  snapshot: DataSnapshot,
  parser: (entry: [string, unknown]) => T | undefined,
): (T | undefined)[] {
  return children(snapshot).map(parser);
}

/**
 * Every child through the parser, in key order; a child the parser refuses is recorded and
 * skipped, and so is one it gives nothing for. A value that is not a map fails the call.
 */
export function parseSafeAsList<T>(
  snapshot: DataSnapshot,
  parser: (entry: [string, unknown]) => T | undefined,
): T[] {
  const parsed: T[] = [];
  for (const entry of children(snapshot)) {
    try {
      const value = parser(entry);
      if (value !== undefined && value !== null) parsed.push(value);
    } catch (error) {
      void Crash.record(error, error instanceof Error ? error.stack : undefined);
    }
  }
  return parsed;
}
