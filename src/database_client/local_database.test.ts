/*
 * Checks how the local database opens its file and loads its client, with an in-memory engine in
 * place of the file. A counter in the opener shows that `open` and the queries share one attempt,
 * whether it succeeds or fails. The last test joins a watched query and one-off writes through the
 * same client.
 */
import { firstValueFrom, ReplaySubject, skip } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { MemorySqlExecutor } from '../platform/sqlite/memory_sql_executor';
import type { SqlExecutor } from '../platform/sqlite/sql_executor';
import { LazyConnection } from './lazy_connection';
import { LocalDatabase } from './local_database';

/** A database in memory whose opener counts how often the file was opened. */
function countingDatabase(open: () => Promise<SqlExecutor> = () => MemorySqlExecutor.open()) {
  // An object rather than a number, so callers that take it out of the result still see later
  // openings.
  const opened = { count: 0 };
  const database = new LocalDatabase(
    new LazyConnection(() => {
      // Counted before the opener runs, so a failed attempt counts too.
      opened.count += 1;
      return open();
    }),
  );
  return { database, opened };
}

/**
 * The `sqlite_` names are left out because SQLite adds `sqlite_sequence` itself for an
 * AUTOINCREMENT table.
 */
const tables = (database: LocalDatabase) =>
  database.connection.execute(
    `SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name`,
    [],
  );

describe('LocalDatabase', () => {
  it('opens and migrates the file on `open`, before any query, and only once', async () => {
    const { database, opened } = countingDatabase();
    await database.open();
    expect(opened.count).toBe(1);
    expect((await tables(database)).rows).toEqual([{ name: 'generated_item' }, { name: 'models' }]);

    await database.run((client) => client.modelDao.saveModel('Aurora XL', 768, 1024));
    await database.open();
    expect(opened.count).toBe(1);
  });

  it('keeps a failed open: `open` and every later query fail alike, without opening again', async () => {
    const { database, opened } = countingDatabase(() =>
      Promise.reject(new Error('the pool is busy')),
    );
    // The rejected promise stays in the connection, so the query below gets the same error and the
    // count stays at 1.
    await expect(database.open()).rejects.toThrow('the pool is busy');
    await expect(
      database.run((client) => client.modelDao.saveModel('Aurora XL', 768, 1024)),
    ).rejects.toThrow('the pool is busy');
    expect(opened.count).toBe(1);
  });

  it('runs every query on one client, so a watched query sees the writes of a one-off one', async () => {
    const { database } = countingDatabase();
    // Keeps the values from the first on, so `skip(1)` below means the second count even if it has
    // already come.
    const counts = new ReplaySubject<number>();
    const watching = database
      .watch((client) => client.genItemDao.totalItemCount())
      .subscribe(counts);
    const save = (name: string) =>
      database.run((client) =>
        client.genItemDao.saveItem(
          name,
          `cache/${name}.png`,
          'fox',
          undefined,
          new Date(0),
          undefined,
        ),
      );

    // Waiting for the 0 before saving makes sure the first count is taken on the empty table;
    // otherwise it might already include the row.
    expect(await firstValueFrom(counts)).toBe(0);
    await save('image 1');
    expect(await firstValueFrom(counts.pipe(skip(1)))).toBe(1);
    expect(await database.client()).toBe(await database.client());
    watching.unsubscribe();
  });
});
