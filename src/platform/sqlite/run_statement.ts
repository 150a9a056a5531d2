import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { readRows } from './read_rows';
import type { SqlOutcome, SqlValue } from './sql_executor';
import { SqliteError } from './sqlite_error';

function resultCodeOf(error: unknown): number | undefined {
  const code = (error as { resultCode?: unknown } | null)?.resultCode;
  return typeof code === 'number' ? code : undefined;
}

/** The engine's failure as our error, with SQLite's own result-code name when it has one. */
export function sqliteErrorOf(sqlite3: Sqlite3Static, error: unknown): SqliteError {
  if (error instanceof SqliteError) return error;
  const message = error instanceof Error ? error.message : String(error);
  const resultCode = resultCodeOf(error);
  return new SqliteError(
    message,
    resultCode === undefined ? undefined : sqlite3.capi.sqlite3_js_rc_str(resultCode),
  );
}

/**
 * Prepares, binds and steps one statement to its end, then finalizes it. A statement that only
 * reads reports 0 changes: SQLite's counter still holds the previous write's count.
 */
export function runStatement(
  sqlite3: Sqlite3Static,
  db: Database,
  sql: string,
  parameters: readonly SqlValue[],
): SqlOutcome {
  let statement: ReturnType<Database['prepare']> | undefined;
  try {
    statement = db.prepare(sql);
    if (parameters.length > 0) statement.bind([...parameters]);
    const rows = readRows(sqlite3, statement);
    const readOnly = sqlite3.capi.sqlite3_stmt_readonly(statement) !== 0;
    return {
      rows,
      changes: readOnly ? 0 : Number(db.changes()),
      lastInsertRowid: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)),
    };
  } catch (error) {
    throw sqliteErrorOf(sqlite3, error);
  } finally {
    statement?.finalize();
  }
}
