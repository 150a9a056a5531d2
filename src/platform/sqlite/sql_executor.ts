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

/** One statement of a batch. */
export interface SqlStatement {
  readonly sql: string;
  readonly parameters: readonly SqlValue[];
  /**
   * A read that is run again and again (a watched query): the connection may give back the same
   * row objects as its previous run for the rows that have not changed.
   */
  readonly repeated?: boolean;
}

/**
 * Runs one SQL statement with positional parameters on the single connection behind it, in the
 * order the calls are made. The browser's executor talks to the database worker; tests run the
 * same engine in memory.
 */
export interface SqlExecutor {
  execute(sql: string, parameters: readonly SqlValue[]): Promise<SqlOutcome>;
  /**
   * Runs the statements one after the other, nothing else between them, each on its own (one
   * that fails does not stop the next); each outcome settles separately.
   */
  executeAll?(statements: readonly SqlStatement[]): Promise<PromiseSettledResult<SqlOutcome>[]>;
}

/** `executeAll` where the executor has it; otherwise the statements one call at a time. */
export function executeAll(
  executor: SqlExecutor,
  statements: readonly SqlStatement[],
): Promise<PromiseSettledResult<SqlOutcome>[]> {
  if (executor.executeAll !== undefined) return executor.executeAll(statements);
  return Promise.allSettled(
    statements.map(({ sql, parameters }) => executor.execute(sql, parameters)),
  );
}
