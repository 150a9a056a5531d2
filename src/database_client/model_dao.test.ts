/*
 * Runs model size saves and the watched list together through a DatabaseClient over an in-memory
 * SQLite executor. Each save takes its time from a scripted clock, goes through the insert form
 * and then the write path, and the watched query emits the whole table again. The tests read those
 * emissions by position, so the order of saves and reads matters.
 */
import { firstValueFrom, ReplaySubject, skip } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { MemorySqlExecutor } from '../platform/sqlite/memory_sql_executor';
import { DatabaseClient } from './database_client';
import { InvalidFormError } from './insert_form';
import { LazyConnection } from './lazy_connection';
import { ModelEntry } from './model_entry';

function clientWithClock(times: Date[]) {
  // Times are handed out in order, one for each call, so a save beyond the list fails instead of
  // using the real time.
  const now = () => {
    const time = times.shift();
    if (time === undefined) throw new Error('The test clock ran out');
    return time;
  };
  return new DatabaseClient(new LazyConnection(() => MemorySqlExecutor.open()), { now });
}

describe('ModelDao (model sizes)', () => {
  it('keeps one row per model: a second save replaces size and time', async () => {
    const first = new Date(2024, 0, 2, 10, 0, 0, 250);
    const second = new Date(2024, 0, 2, 11, 30, 15, 999);
    const client = clientWithClock([first, second]);
    const seen = new ReplaySubject<ModelEntry[]>();
    const subscription = client.modelDao.watchModels().subscribe(seen);
    // The subject replays from its first emission, so the k-th list is found whether it has
    // already arrived or is still to come.
    const nth = (k: number) => firstValueFrom(seen.pipe(skip(k - 1)));

    expect(await nth(1)).toEqual([]);
    expect(await client.modelDao.saveModel('sdxl', 512, 768)).toBe(1);
    // Timestamps are stored in whole seconds, so the 250 ms of the first save are gone when the
    // row is read back.
    expect(await nth(2)).toEqual([
      new ModelEntry('sdxl', 512, 768, new Date(2024, 0, 2, 10, 0, 0)),
    ]);
    await client.modelDao.saveModel('sdxl', 1024, 1024);
    expect(await nth(3)).toEqual([
      new ModelEntry('sdxl', 1024, 1024, new Date(2024, 0, 2, 11, 30, 15)),
    ]);
    subscription.unsubscribe();
  });

  it('refuses a size that is not a whole number and writes nothing', async () => {
    const client = clientWithClock([new Date(), new Date()]);

    // The form check throws before the write is handed to the executor, so the table stays empty.
    await expect(client.modelDao.saveModel('sdxl', 512.5, 512)).rejects.toThrow(InvalidFormError);
    expect(await firstValueFrom(client.modelDao.watchModels())).toEqual([]);
  });
});
