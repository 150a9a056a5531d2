import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlValue } from './sql_executor';

type Statement = ReturnType<Database['prepare']>;

/** The few raw engine functions a row read needs (a statement pointer, a column index). */
interface ColumnExports {
  sqlite3_column_type(statement: number, column: number): number;
  sqlite3_column_double(statement: number, column: number): number;
  /** The address of the UTF-8 text in the engine's memory. */
  sqlite3_column_text(statement: number, column: number): number;
  sqlite3_column_bytes(statement: number, column: number): number;
}

// The engine's `get({})` looks each column's name up again for every row and goes through its
// argument-checking wrappers for every value: for a whole-table read most of the time went there.
// This reads the same values through the engine's raw exports, with the column names taken once,
// and gives them exactly as `get` would: NULL as null, an INTEGER as a number (a bigint when it is
// beyond the safe range), a REAL as a number, TEXT as a string (NULs and all), and anything
// else (BLOBs) through `get` itself.

const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_NULL = 5;

const utf8 = new TextDecoder();

/** Steps the statement to its end and gives its rows, keyed by column name. */
export function readRows(sqlite3: Sqlite3Static, statement: Statement): SqlRow[] {
  const rows: SqlRow[] = [];
  if (!statement.step()) return rows;
  const exports = sqlite3.wasm.exports as unknown as ColumnExports;
  const names = statement.getColumnNames();
  const pointer = Number(statement.pointer);
  do {
    const row: Record<string, SqlValue> = {};
    for (let i = 0; i < names.length; i++) {
      const type = exports.sqlite3_column_type(pointer, i);
      let value: SqlValue;
      if (type === SQLITE_NULL) {
        value = null;
      } else if (type === SQLITE_FLOAT) {
        value = exports.sqlite3_column_double(pointer, i);
      } else if (type === SQLITE_INTEGER) {
        const number = exports.sqlite3_column_double(pointer, i);
        value = Number.isSafeInteger(number) ? number : (statement.get(i) as SqlValue);
      } else if (type === SQLITE_TEXT) {
        const start = Number(exports.sqlite3_column_text(pointer, i));
        const length = exports.sqlite3_column_bytes(pointer, i);
        value = utf8.decode(sqlite3.wasm.heap8u().subarray(start, start + length));
      } else {
        value = statement.get(i) as SqlValue;
      }
      row[names[i]!] = value;
    }
    rows.push(row);
  } while (statement.step());
  return rows;
}
