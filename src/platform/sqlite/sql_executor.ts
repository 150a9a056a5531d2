/** A value SQLite stores or gives back: TEXT, INTEGER or REAL, BLOB, or NULL. */
export type SqlValue = string | number | bigint | Uint8Array | null;

/** One result row, keyed by column name (or by the alias the statement gives it). */
export type SqlRow = Readonly<Record<string, SqlValue>>;

export interface SqlOutcome {
  readonly rows: readonly SqlRow[];
  /** Rows the statement inserted, updated or deleted; 0 for a statement that only reads. */
  readonly changes: number;
  /** The connection's last inserted row id, meaningful after an INSERT. */
  readonly lastInsertRowid: number;
}

/**
 * Runs one SQL statement with positional parameters on the single connection behind it, in the
 * order the calls are made. The browser's executor talks to the database worker; tests run the
 * same engine in memory.
 */
export interface SqlExecutor {
  execute(sql: string, parameters: readonly SqlValue[]): Promise<SqlOutcome>;
}
