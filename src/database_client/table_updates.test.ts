/*
 * Checks how watched queries follow writes, by recording which statements reach the executor
 * together. A client is opened over the recorder, streams are subscribed and waited on until their
 * first value, and the record is then cleared so that only the write under test shows. Both the
 * statements sent and the values emitted are compared.
 */
import { firstValueFrom, ReplaySubject, type Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { MemorySqlExecutor } from '../platform/sqlite/memory_sql_executor';
import {
  executeAll,
  type SqlExecutor,
  type SqlOutcome,
  type SqlStatement,
  type SqlValue,
} from '../platform/sqlite/sql_executor';
import { SqliteError } from '../platform/sqlite/sqlite_error';
import { DatabaseClient } from './database_client';
import { LazyConnection } from './lazy_connection';

/** The engine in memory, keeping each exchange: the statements that went together. */
class RecordingExecutor implements SqlExecutor {
  readonly exchanges: string[][] = [];

  constructor(private readonly inner: MemorySqlExecutor) {}

  execute(sql: string, parameters: readonly SqlValue[]): Promise<SqlOutcome> {
    // A single statement counts as an exchange of its own, so a re-run sent separately from its
    // write would show up as a second entry.
    this.exchanges.push([sql]);
    return this.inner.execute(sql, parameters);
  }

  executeAll(statements: readonly SqlStatement[]): Promise<PromiseSettledResult<SqlOutcome>[]> {
    this.exchanges.push(statements.map(({ sql }) => sql));
    // This calls the imported function over the inner executor, not this method, so a batch is
    // recorded once.
    return executeAll(this.inner, statements);
  }
}

async function watchedClient() {
  const executor = new RecordingExecutor(await MemorySqlExecutor.open());
  const connection = new LazyConnection(() => Promise.resolve(executor));
  // Opened up front, so the connection is ready before a test subscribes or clears the record.
  await connection.open();
  const client = new DatabaseClient(connection);
  return { executor, client };
}

/** Every value the stream gives, from its first. */
async function seen<T>(stream: Observable<T>) {
  const values: T[] = [];
  // Replays its signal, so the wait below also ends when the first value came before anyone waited
  // for it.
  const first = new ReplaySubject<void>(1);
  const subscription = stream.subscribe((value) => {
    values.push(value);
    first.next();
  });
  await firstValueFrom(first);
  return { values, stop: () => subscription.unsubscribe() };
}

const save = (client: DatabaseClient, name: string) =>
  client.genItemDao.saveItem(
    name,
    `cache/${name}.png`,
    'a red fox',
    undefined,
    new Date(),
    undefined,
  );

describe('watched queries', () => {
  it("re-run in the write's own exchange, right behind it, only for the written table", async () => {
    const { executor, client } = await watchedClient();
    const items = await seen(client.genItemDao.watchItems());
    const counts = await seen(client.genItemDao.totalItemCount());
    const models = await seen(client.modelDao.watchModels());
    // Drops the first runs made by the three subscriptions; emptying the array in place keeps the
    // recorder's own reference valid.
    executor.exchanges.length = 0;

    await save(client, 'image 1');

    expect(executor.exchanges).toHaveLength(1);
    // The write goes first so that the reads behind it see the new row. The reads follow in the
    // order of subscription, and the models query is missing because its table was not written.
    expect(executor.exchanges[0]).toEqual([
      expect.stringMatching(/^insert into "generated_item"/),
      expect.stringMatching(/^select \* from "generated_item"/),
      expect.stringMatching(/^select count\("id"\)/),
    ]);
    // Emitted before the write's outcome was given.
    expect(items.values.map((list) => list.map((item) => item.name))).toEqual([[], ['image 1']]);
    expect(counts.values).toEqual([0, 1]);
    expect(models.values).toEqual([[]]);
    for (const watch of [items, counts, models]) watch.stop();
  });

  it('emit nothing after a refused write, whose error the write gives', async () => {
    const { client } = await watchedClient();
    await save(client, 'image 1');
    const counts = await seen(client.genItemDao.totalItemCount());

    // The table's CHECK allows only 0 or 1 here, and one row exists, so the update reaches the
    // constraint and fails.
    const refused = client.tableUpdates.write('generated_item', {
      sql: 'UPDATE "generated_item" SET "loaded_to_gallery" = 2',
      parameters: [],
    });

    await expect(refused).rejects.toThrow(SqliteError);
    await save(client, 'image 2');
    // The 1 is the first run and the 2 follows the second save. An emission after the refused
    // update would have put another value between them.
    expect(counts.values).toEqual([1, 2]);
    counts.stop();
  });

  it('are not run again once nobody listens', async () => {
    const { executor, client } = await watchedClient();
    const counts = await seen(client.genItemDao.totalItemCount());
    // Unsubscribing takes the watcher out of the set that a write goes through, so the next save
    // is sent alone.
    counts.stop();
    executor.exchanges.length = 0;

    await save(client, 'image 1');

    expect(executor.exchanges).toEqual([[expect.stringMatching(/^insert into/)]]);
  });
});
