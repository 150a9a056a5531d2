/*
 * Checks readRows against the engine's own row objects: each statement in the table runs once
 * through `get({})` and once through readRows, and the two lists must be equal. The tests share
 * one in-memory database, opened once before them.
 */
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it } from 'vitest';
import { readRows } from './read_rows';

let sqlite3: Sqlite3Static;
let db: Database;

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
  db = new sqlite3.oo1.DB(':memory:', 'c');
});

/** The rows as the engine's own `get({})` gives them. */
function engineRows(sql: string): unknown[] {
  const statement = db.prepare(sql);
  const rows: unknown[] = [];
  while (statement.step()) rows.push(statement.get({}));
  statement.finalize();
  return rows;
}

function fastRows(sql: string): unknown[] {
  const statement = db.prepare(sql);
  try {
    return readRows(sqlite3, statement);
  } finally {
    statement.finalize();
  }
}

describe('reading rows', () => {
  // 9007199254740993 has no exact double: it reads as 9007199254740992, which is not a safe
  // integer, so readRows fetches that value again through `get` and yields a bigint.
  it.each([
    ['NULL', 'SELECT NULL AS v'],
    ['small and negative integers', 'SELECT 0 AS a, -7 AS b, 1700000000 AS c'],
    [
      'integers at and past the safe range',
      'SELECT 9007199254740991 AS a, 9007199254740993 AS b, -9007199254740993 AS c',
    ],
    ['reals', 'SELECT 1.5 AS a, -0.25 AS b, 1e300 AS c'],
    ['texts', "SELECT '' AS a, 'a lighthouse' AS b, 'Grüße, 夜 🌙' AS c"],
    ['a text with a NUL inside', "SELECT 'before' || char(0) || 'after' AS v"],
    ['blobs', "SELECT x'00ff10' AS a, x'' AS b"],
    ['a repeated column name', 'SELECT 1 AS v, 2 AS v'],
    ['several rows', "SELECT value AS v, value * 2 AS w FROM json_each('[1, 2, 3]')"],
    ['no rows', 'SELECT 1 AS v WHERE 0'],
  ])('gives %s as the engine does', (_, sql) => {
    expect(fastRows(sql)).toEqual(engineRows(sql));
  });

  // The INSERT still runs: its first step finishes the statement, and readRows returns before it
  // asks for column names.
  it('gives no rows and no failure for a statement without result columns', () => {
    db.exec('CREATE TABLE IF NOT EXISTS t (x)');
    expect(fastRows('INSERT INTO t VALUES (1)')).toEqual([]);
  });
});
