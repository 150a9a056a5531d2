import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { runStatement } from './run_statement';
import type { SqlExecutor, SqlOutcome, SqlValue } from './sql_executor';

// The same SQLite build as the browser's, run in this thread on an in-memory database. Node has no
// persistent storage for it; the unit tests use it to run real SQL.

let engine: Promise<Sqlite3Static> | undefined;

export class MemorySqlExecutor implements SqlExecutor {
  private constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {}

  /** A new, empty database; each call gives a separate one. */
  static async open(): Promise<MemorySqlExecutor> {
    const sqlite3 = await (engine ??= sqlite3InitModule());
    return new MemorySqlExecutor(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
  }

  // Async, like the worker's executor: a refused statement rejects rather than throwing at the call.
  // eslint-disable-next-line @typescript-eslint/require-await
  async execute(sql: string, parameters: readonly SqlValue[]): Promise<SqlOutcome> {
    return this.executeNow(sql, parameters);
  }

  /** Runs the statement in this call, as the worker does; a refused one throws. */
  executeNow(sql: string, parameters: readonly SqlValue[]): SqlOutcome {
    return runStatement(this.sqlite3, this.db, sql, parameters);
  }

  close(): void {
    this.db.close();
  }
}
