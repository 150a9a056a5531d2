/*
 * Runs the `generated_item` queries against an in-memory SQLite engine, so the SQL, the table's
 * constraints and the change notifications are exercised together. Before each test a new client
 * is made over a connection that opens and migrates its own database at the first statement, which
 * is why the expected ids start at 1. Rows are written through the access object and mostly read
 * back as the first value of the watched list. The stream tests instead hold one subscription and
 * wait for the value that follows each write.
 */
import { firstValueFrom, ReplaySubject, skip, type Observable } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { MemorySqlExecutor } from '../platform/sqlite/memory_sql_executor';
import { SqliteError } from '../platform/sqlite/sqlite_error';
import { DatabaseClient } from './database_client';
import { GeneratedItemEntry } from './generated_item_entry';
import { LazyConnection } from './lazy_connection';

let client: DatabaseClient;

beforeEach(() => {
  client = new DatabaseClient(new LazyConnection(() => MemorySqlExecutor.open()));
});

/**
 * The 678 ms are there to be lost: the columns hold whole seconds, so 13:04:05.678 must come back
 * as 13:04:05.000. `expiry` adds a whole number of seconds and so has the same 678 ms to lose.
 */
const created = new Date(2024, 4, 1, 13, 4, 5, 678);
const expiry = new Date(created.getTime() + 604_800_000);
const wholeSecond = (time: Date) => new Date(Math.trunc(time.getTime() / 1000) * 1000);

const save = (name: string, negativePrompt?: string) =>
  client.genItemDao.saveItem(
    name,
    `cache/${name}.png`,
    'a red fox',
    negativePrompt,
    created,
    expiry,
  );

/**
 * Subscribes afresh and takes one list, so a call made after an awaited write sees that write.
 */
const items = () => firstValueFrom(client.genItemDao.watchItems());

/** Keeps every value a stream gives; `nth(k)` waits for the k-th (from 1). */
function record<T>(stream: Observable<T>) {
  // Replays from the start, so `nth(k)` works whether the k-th value has already come or is still
  // awaited: `nth(3)` skips two values and takes the next.
  const seen = new ReplaySubject<T>();
  const subscription = stream.subscribe(seen);
  return {
    nth: (k: number) => firstValueFrom(seen.pipe(skip(k - 1))),
    stop: () => subscription.unsubscribe(),
  };
}

describe('GenItemDao', () => {
  it('saves rows with new ids, NULL gallery flag and timestamps cut to the whole second', async () => {
    expect(await save('image 1', 'blurry')).toBe(1);
    expect(await save('image 2')).toBe(2);

    expect(await items()).toEqual([
      new GeneratedItemEntry(
        1,
        'image 1',
        'cache/image 1.png',
        'a red fox',
        'blurry',
        wholeSecond(created),
        wholeSecond(expiry),
        undefined,
      ),
      new GeneratedItemEntry(
        2,
        'image 2',
        'cache/image 2.png',
        'a red fox',
        undefined,
        wholeSecond(created),
        wholeSecond(expiry),
        undefined,
      ),
    ]);
    // Reads the stored row directly, because an entry shows NULL as undefined; this pins both the
    // NULLs and the whole seconds in the table itself.
    const { rows } = await client.connection.execute(
      'SELECT "created_at", "negative_prompt", "loaded_to_gallery" FROM "generated_item" WHERE "id" = 2',
      [],
    );
    expect(rows).toEqual([
      {
        created_at: Math.trunc(created.getTime() / 1000),
        negative_prompt: null,
        loaded_to_gallery: null,
      },
    ]);
  });

  it.each([
    {
      case: 'a name no row has',
      name: 'image 9',
      changed: 0,
      flags: [undefined, undefined, undefined],
    },
    {
      case: 'a name one row has',
      name: 'image 2',
      changed: 1,
      flags: [undefined, undefined, true],
    },
    { case: 'a name two rows share', name: 'image 1', changed: 2, flags: [true, true, undefined] },
  ])(
    'updateItem with $case marks that many rows saved to the gallery',
    async ({ name, changed, flags }) => {
      // Saved one after another so the ids are certain: the two rows named 'image 1' get 1 and 2,
      // and 'image 2' gets 3. The expected flags follow that order.
      for (const saved of ['image 1', 'image 1', 'image 2']) await save(saved);

      expect(await client.genItemDao.updateItem(name)).toBe(changed);
      expect((await items()).map((item) => item.loadedToGallery)).toEqual(flags);
    },
  );

  it.each([
    { case: 'a name no row has', name: 'image 9', deleted: 0, left: [1, 2, 3] },
    { case: 'a name one row has', name: 'image 2', deleted: 1, left: [1, 2] },
    { case: 'a name two rows share', name: 'image 1', deleted: 2, left: [3] },
  ])('deleteItem with $case deletes that many rows', async ({ name, deleted, left }) => {
    for (const saved of ['image 1', 'image 1', 'image 2']) await save(saved);

    expect(await client.genItemDao.deleteItem(name)).toBe(deleted);
    expect((await items()).map((item) => item.id)).toEqual(left);
  });

  it.each([2, -1, 'yes'])('the table refuses %j as loaded_to_gallery', async (flag) => {
    await save('image 1');
    const write = client.connection.execute(
      'UPDATE "generated_item" SET "loaded_to_gallery" = ? WHERE "id" = 1',
      [flag],
    );

    // Both checks await the same promise, so the UPDATE runs once.
    await expect(write).rejects.toThrow(SqliteError);
    await expect(write).rejects.toMatchObject({ code: 'SQLITE_CONSTRAINT_CHECK' });
    expect((await items())[0]?.loadedToGallery).toBeUndefined();
  });

  it('counts an empty table as 0 at once, then again after each insert and delete', async () => {
    const counts = record(client.genItemDao.totalItemCount());

    expect(await counts.nth(1)).toBe(0);
    await save('image 1');
    expect(await counts.nth(2)).toBe(1);
    await save('image 2');
    expect(await counts.nth(3)).toBe(2);
    await client.genItemDao.deleteItem('image 1');
    expect(await counts.nth(4)).toBe(1);
    counts.stop();
  });

  it('watches the rows in the order they were saved', async () => {
    const lists = record(client.genItemDao.watchItems());

    expect(await lists.nth(1)).toEqual([]);
    await save('image 1');
    await save('image 2');
    await client.genItemDao.updateItem('image 2');
    // The fourth list is the one after the update: the empty list comes first, then one list for
    // each of the two inserts.
    const names = (await lists.nth(4)).map((item) => [item.name, item.loadedToGallery]);
    expect(names).toEqual([
      ['image 1', undefined],
      ['image 2', true],
    ]);
    lists.stop();
  });
});
