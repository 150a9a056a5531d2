/*
 * A reference is only an address: it holds the segments of a path and hands every read, listen and
 * write to the `DatabaseCore` it was made with. References derived from it share that core.
 */
import type {
  DataSnapshot,
  DatabaseReference,
} from '../../src/platform/firebase/firebase_services';
import { joinPath, parsePath } from './database_path';

/** What a reference asks of its database; every path is given as its segments. */
export interface DatabaseCore {
  read(segments: readonly string[]): Promise<DataSnapshot>;
  listen(
    segments: readonly string[],
    onValue: (snapshot: DataSnapshot) => void,
    onError: (error: unknown) => void,
  ): () => void;
  write(segments: readonly string[], value: unknown): Promise<void>;
  newKey(): string;
}

export class LocalDatabaseReference implements DatabaseReference {
  readonly path: string;
  readonly key: string | null;

  constructor(
    private readonly core: DatabaseCore,
    private readonly segments: readonly string[],
  ) {
    this.path = joinPath(segments);
    // The root has no segments, so its key is null.
    this.key = segments.at(-1) ?? null;
  }

  child(path: string): DatabaseReference {
    // Parsing the joined path lets "a/b" go down two levels and throws on an invalid key.
    return new LocalDatabaseReference(this.core, parsePath(`${this.path}/${path}`));
  }

  get(): Promise<DataSnapshot> {
    return this.core.read(this.segments);
  }

  onValue(
    onValue: (snapshot: DataSnapshot) => void,
    onError: (error: unknown) => void,
  ): () => void {
    return this.core.listen(this.segments, onValue, onError);
  }

  set(value: unknown): Promise<void> {
    return this.core.write(this.segments, value);
  }

  push(): DatabaseReference {
    // Nothing is written here; the new key exists only in the reference until `set` is called.
    return new LocalDatabaseReference(this.core, [...this.segments, this.core.newKey()]);
  }
}
