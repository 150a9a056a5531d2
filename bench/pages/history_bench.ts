import { filter, firstValueFrom, map, Subject } from 'rxjs';
import { connect } from '../../src/database_client/connect';
import { LocalDatabase } from '../../src/database_client/local_database';
import { toSeconds } from '../../src/database_client/timestamp';
import { GenItemDao } from '../../src/gen_item/data/gen_item_dao';
import type { SqlValue } from '../../src/platform/sqlite/sql_executor';

// Named actions the benchmark calls with page.evaluate. This page is benchmark code: the app's
// own modules set no globals.

export interface HistoryTimes {
  /** Milliseconds from `GenItemDao.saveItem` to the row in the watched list, per insert. */
  readonly dao: number[];
  /** Milliseconds of the same INSERT sent straight to the worker's connection, per insert. */
  readonly raw: number[];
}

const database = new LocalDatabase(connect());
const dao = new GenItemDao(database);
const week = 604_800_000;

/** Every list and count the watched queries deliver, stamped when it arrives. */
const lists = new Subject<{ readonly names: readonly string[]; readonly at: number }>();
const counts = new Subject<number>();

function rowOf(name: string) {
  const createdAt = new Date();
  return {
    name,
    path: `cache/${name}.png`,
    prompt: 'a lighthouse at dusk',
    negativePrompt: undefined,
    createdAt,
    deletedAt: new Date(createdAt.getTime() + week),
  };
}

async function timeDaoInsert(name: string, expectedCount: number): Promise<number> {
  const listed = firstValueFrom(
    lists.pipe(
      filter(({ names }) => names.includes(name)),
      map(({ at }) => at),
    ),
  );
  const counted = firstValueFrom(counts.pipe(filter((count) => count === expectedCount)));
  const start = performance.now();
  await dao.saveItem(rowOf(name));
  const end = await listed;
  // The next insert waits for the count as well, so no two measurements share the worker.
  await counted;
  return end - start;
}

/** The statement the access object sends, built the same way, run without anything around it. */
async function timeRawInsert(name: string): Promise<number> {
  const row = rowOf(name);
  const client = await database.client();
  const { sql, parameters } = client.query
    .insertInto('generated_item')
    .values({
      name: row.name,
      path: row.path,
      prompt: row.prompt,
      negative_prompt: null,
      created_at: toSeconds(row.createdAt),
      deleted_at: toSeconds(row.deletedAt),
    })
    .compile();
  const start = performance.now();
  const outcome = await client.connection.execute(sql, parameters as readonly SqlValue[]);
  const end = performance.now();
  // Kept out of the table, so the watched list holds only the access object's rows.
  await client.connection.execute('DELETE FROM "generated_item" WHERE "id" = ?', [
    outcome.lastInsertRowid,
  ]);
  return end - start;
}

const bench = {
  /** Opens the file (untimed), then times `count` inserts each way, one after the other. */
  async run(count: number): Promise<HistoryTimes> {
    await firstValueFrom(dao.totalItemCount());
    const stored = await firstValueFrom(dao.watchItems());
    dao.watchItems().subscribe((rows) => {
      lists.next({ names: rows.map((row) => row.name), at: performance.now() });
    });
    dao.totalItemCount().subscribe((count) => counts.next(count));

    const times: HistoryTimes = { dao: [], raw: [] };
    for (let i = 1; i <= count; i++) {
      times.dao.push(await timeDaoInsert(`image ${i}`, stored.length + i));
      times.raw.push(await timeRawInsert(`raw ${i}`));
    }
    return times;
  },
};

export type HistoryBench = typeof bench;

declare global {
  interface Window {
    tarvoHistoryBench: HistoryBench;
  }
}

window.tarvoHistoryBench = bench;
document.body.dataset.ready = 'true';
