import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { isBusyError, retryWhileBusy } from './busy_retry';
import { runStatement } from './run_statement';
import { DatabaseUnavailableError, openInAnotherTab, reportOf } from './sqlite_error';
import type { RequestBody, WorkerReply, WorkerRequest } from './worker_protocol';

// The database worker: it alone holds the SQLite connection, on a file in the origin private file
// system through the SAH-pool VFS (no cross-origin isolation needed). Requests are served one at a
// time, in the order they arrive.

/** How long a busy pool (another tab, or the previous page's worker still closing) is waited for. */
const busyWindowMs = 10_000;

// By default a failed install deletes the pool's directory: that is the whole history. A failed
// install is also remembered and given back to every later try unless told to start again (an
// option the package's types leave out, hence no object literal at the call).
const poolOptions = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };

interface WorkerScope {
  postMessage(reply: WorkerReply): void;
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
}

interface OpenDatabase {
  readonly sqlite3: Sqlite3Static;
  readonly db: Database;
}

const scope = self as unknown as WorkerScope;
let opened: Promise<OpenDatabase> | undefined;
let queue: Promise<void> = Promise.resolve();

/**
 * Waits until this worker holds the lock named after the file, for as long as the worker lives.
 * Gives false when the deadline passes first. Without Web Locks the pool's own handles still keep
 * a second connection out.
 */
function holdLock(name: string, deadline: number): Promise<boolean> {
  if (!('locks' in navigator)) return Promise.resolve(true);
  return new Promise<boolean>((resolve, reject) => {
    const signal = AbortSignal.timeout(Math.max(0, deadline - Date.now()));
    navigator.locks
      .request(name, { signal }, () => {
        resolve(true);
        return new Promise<never>(() => undefined);
      })
      .catch((error: unknown) => {
        if (signal.aborted) resolve(false);
        else reject(error instanceof Error ? error : new Error(String(error)));
      });
  });
}

/**
 * Commits through a write-ahead log. In the default rollback mode every commit creates, flushes
 * and deletes a journal file in the pool: six flushes. With the log a commit appends its pages
 * and flushes once. The pool has no shared memory, which the log needs unless one connection
 * holds the file exclusively; this worker's is the only connection (the lock above), so it keeps
 * the file locked for good. The pool keeps the log as one of its persistent files, so after a
 * crash the next open replays it. Synchronous stays FULL: a commit is on disk before its answer.
 * The locking mode must be set before the file is first read.
 */
function writeAhead(db: Database): void {
  db.exec('PRAGMA locking_mode = EXCLUSIVE');
  db.exec('PRAGMA journal_mode = WAL');
  db.exec('PRAGMA synchronous = FULL');
}

async function open(file: string): Promise<OpenDatabase> {
  const deadline = Date.now() + busyWindowMs;
  const sqlite3 = await sqlite3InitModule();
  if (!(await holdLock(`tarvo-database:${file}`, deadline))) {
    throw new DatabaseUnavailableError(openInAnotherTab);
  }
  try {
    const pool = await retryWhileBusy(() => sqlite3.installOpfsSAHPoolVfs(poolOptions), deadline);
    const db = new pool.OpfsSAHPoolDb(file);
    writeAhead(db);
    return { sqlite3, db };
  } catch (error) {
    if (isBusyError(error)) throw new DatabaseUnavailableError(openInAnotherTab);
    const reason = error instanceof Error ? error.message : String(error);
    throw new DatabaseUnavailableError(`The history database could not be opened: ${reason}`);
  }
}

async function serve(id: number, request: RequestBody): Promise<void> {
  try {
    if (request.kind === 'open') {
      await (opened ??= open(request.file));
      scope.postMessage({ id, ok: true });
      return;
    }
    if (opened === undefined) throw new Error('The history database was used before it was opened');
    const { sqlite3, db } = await opened;
    const outcome = runStatement(sqlite3, db, request.sql, request.parameters);
    scope.postMessage({ id, ok: true, outcome });
  } catch (error) {
    scope.postMessage({ id, ok: false, failure: reportOf(error) });
  }
}

scope.onmessage = (event) => {
  const { id, ...request } = event.data;
  queue = queue.then(() => serve(id, request));
};
