import type { WorkerCall } from '../worker_calls';

/** A file to write: its folders below the origin's root, its name, its whole contents. */
export interface OpfsWriteRequest extends WorkerCall {
  readonly folders: readonly string[];
  readonly name: string;
  readonly bytes: Uint8Array<ArrayBuffer>;
}

/** The written file as the store reads it back. */
export interface OpfsWritten extends WorkerCall {
  readonly file: File;
}
