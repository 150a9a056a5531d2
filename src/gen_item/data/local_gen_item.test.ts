/*
 * Runs the local history against an in-memory database and file store, both new for each test.
 * Rows are written through the repository or straight through the database client, then read back
 * as raw SQL rows or as published entries. Two fixed clocks keep the sources of a row apart: the
 * file store's clock gives its times, the repository's clock gives its name.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DatabaseClient } from '../../database_client/database_client';
import { LocalDatabase } from '../../database_client/local_database';
import { LazyConnection } from '../../database_client/lazy_connection';
import { buildAdapters } from '../../platform/embedded/build_adapters';
import { MemoryFileStore } from '../../platform/file_store/memory_file_store';
import { MemorySqlExecutor } from '../../platform/sqlite/memory_sql_executor';
import { GenItem } from '../domain/gen_item';
import { GenItemDao } from './gen_item_dao';
import { HistoryFile } from './history_file';
import { LocalGenItem } from './local_gen_item';

/** The device refuses to delete anything. */
class LockedFileStore extends MemoryFileStore {
  /**
   * Only removal is refused; writing and opening still work, so a test can see that the file
   * stayed.
   */
  override remove(): Promise<void> {
    return Promise.reject(new Error('EACCES: permission denied'));
  }
}

/**
 * The 678 ms are there to be lost: rows keep whole seconds, so 5.678 s must come back as 5.000 s.
 */
const fileTime = new Date(2024, 4, 1, 13, 4, 5, 678).getTime();
const storedAt = 1714568700123;
const bytes = new Uint8Array([137, 80, 78, 71]);

let database: LocalDatabase;
let client: DatabaseClient;
let files: MemoryFileStore;

/**
 * The name clock stands still, so every image saved through this gets the same name, "image
 * 1714568700123".
 */
function local(store: MemoryFileStore = files) {
  return new LocalGenItem(new GenItemDao(database), store, () => storedAt);
}

const items = (repo: LocalGenItem) => firstValueFrom(repo.watchItems());

beforeEach(async () => {
  database = new LocalDatabase(new LazyConnection(() => MemorySqlExecutor.open()));
  client = await database.client();
  files = new MemoryFileStore(() => fileTime);
});

// The crash recorder is shared by all tests, and the deletion cases compare its whole list of
// reports.
afterEach(() => buildAdapters.crashReporter.clear());

describe('LocalGenItem', () => {
  it.each([
    { case: 'with a negative prompt', negativePrompt: 'blurry', stored: 'blurry' },
    { case: 'without one', negativePrompt: undefined, stored: null },
  ])('stores the row of a finished image $case', async ({ negativePrompt, stored }) => {
    const file = await files.write('cache', '1714568645678.png', bytes);

    await local().saveItem(file, 'a red fox', negativePrompt);

    const { rows } = await client.connection.execute('SELECT * FROM "generated_item"', []);
    // Times are stored in seconds, so the 604,800,000 ms added on saving show up below as 604800.
    const seconds = Math.trunc(fileTime / 1000);
    expect(rows).toEqual([
      {
        id: 1,
        name: 'image 1714568700123',
        path: 'cache/1714568645678.png',
        prompt: 'a red fox',
        negative_prompt: stored,
        created_at: seconds,
        deleted_at: seconds + 604800,
        loaded_to_gallery: null,
      },
    ]);
  });

  it('lists the entries in the order stored, the gallery flag read as false until set', async () => {
    const repo = local();
    const first = await files.write('cache', '1.png', bytes);
    const second = await files.write('cache', '2.png', new Uint8Array([1]));
    await repo.saveItem(first, 'a red fox', 'blurry');
    // Inserted through the client because the repository would repeat the first name, and the
    // gallery update by name would then mark both rows.
    await client.genItemDao.saveItem(
      'image 2',
      second.path,
      'a cat',
      undefined,
      new Date(0),
      undefined,
    );
    expect(await repo.updateItemAsGallery('image 2')).toBe(1);

    const listed = await items(repo);
    const whole = new Date(Math.trunc(fileTime / 1000) * 1000);
    expect(listed).toEqual([
      new GenItem(
        'image 1714568700123',
        new HistoryFile(files, 'cache/1.png', whole.getTime()),
        whole,
        'a red fox',
        'blurry',
        false,
      ),
      new GenItem(
        'image 2',
        new HistoryFile(files, 'cache/2.png', 0),
        new Date(0),
        'a cat',
        undefined,
        true,
      ),
    ]);
    // Read after the comparison on purpose: reading stores the opened file in the handle, which
    // would then differ from the freshly built one expected above.
    expect(await listed[0]?.imageFile.bytes()).toEqual(bytes);
  });

  it('gives an entry whose file the platform cleared, and rejects its contents', async () => {
    const repo = local();
    await repo.saveItem(await files.write('cache', '1.png', bytes), 'a red fox');
    // Listing opens no file, so the entry still appears; the lookup happens, and fails, when its
    // bytes are asked for.
    files.clear();

    const [item] = await items(repo);
    expect(item?.name).toBe('image 1714568700123');
    await expect(item?.imageFile.bytes()).rejects.toThrow('No such file: cache/1.png');
  });

  it.each([
    { case: 'a stored file', store: () => files, before: () => {}, left: false, reports: [] },
    {
      case: 'a file already gone',
      // A function, because this table is built before `beforeEach` has assigned `files`.
      store: () => files,
      before: () => files.clear(),
      left: false,
      reports: [],
    },
    {
      case: 'a file the device will not delete',
      store: () => new LockedFileStore(() => fileTime),
      before: () => {},
      left: true,
      reports: [{ message: 'Error: EACCES: permission denied', fatal: false }],
    },
  ])('deletes the row, then the file: $case', async ({ store, before, left, reports }) => {
    const chosen = store();
    const repo = local(chosen);
    const kept = await chosen.write('cache', 'kept.png', bytes);
    const doomed = await chosen.write('cache', 'doomed.png', bytes);
    await client.genItemDao.saveItem(
      'image 1',
      doomed.path,
      'a',
      undefined,
      new Date(0),
      undefined,
    );
    await client.genItemDao.saveItem('image 2', kept.path, 'b', undefined, new Date(0), undefined);
    // Runs once both files and rows exist. When it clears the store, kept.png goes too, so only
    // the doomed file is looked up afterwards.
    before();

    await repo.deleteItem('image 1', doomed);

    expect((await items(repo)).map((item) => item.name)).toEqual(['image 2']);
    expect((await chosen.open(doomed.path)) !== undefined).toBe(left);
    // `deleteItem` does not wait for its crash record, so this comes after the awaited reads. An
    // empty `reports` demands that nothing was recorded.
    expect(buildAdapters.crashReporter.reports).toMatchObject(reports);
  });
});
