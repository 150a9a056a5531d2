/*
 * Exercises the history interactor in two settings. The first joins it to the real local
 * repository over an in-memory database and file store, and checks rows, files and published lists
 * together. The second gives it a scripted repository, so that the test decides when each list and
 * count arrives. Most cases pin down the pruning rule: once the stored count reaches the limit,
 * the oldest entries go one by one until limit - 1 are left, but the newest one stays. Tests wait
 * for a published list first, then let pending work settle before checking that nothing further
 * was deleted.
 */
import { filter, firstValueFrom, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DatabaseClient } from '../../database_client/database_client';
import { LocalDatabase } from '../../database_client/local_database';
import { LazyConnection } from '../../database_client/lazy_connection';
import { buildAdapters } from '../../platform/embedded/build_adapters';
import type { AppFile } from '../../platform/file_store/app_file';
import { BlobFile } from '../../platform/file_store/blob_file';
import { MemoryFileStore } from '../../platform/file_store/memory_file_store';
import { MemorySqlExecutor } from '../../platform/sqlite/memory_sql_executor';
import { GenItemDao } from '../data/gen_item_dao';
import { LocalGenItem } from '../data/local_gen_item';
import { GenItem } from './gen_item';
import { GenItemInteractor, type GenItemConfig } from './gen_item_interactor';
import type { GenItemRepo } from './gen_item_repo';

const bytes = new Uint8Array([137, 80, 78, 71]);
// Lets every pending database and file step run: all of them are promise continuations.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const names = (items: readonly GenItem[]) => items.map((item) => item.name);
/**
 * Inclusive at both ends and in either direction: `range(30, 2)` has |2 - 30| + 1 = 29 numbers,
 * counting down. Equal ends give a single number.
 */
const range = (from: number, to: number) =>
  Array.from({ length: Math.abs(to - from) + 1 }, (_, i) => (from < to ? from + i : from - i));
const imageNames = (ks: readonly number[]) => ks.map((k) => `image ${k}`);

/**
 * Kept at module level so that `afterEach` can dispose the one a test started, even if that test
 * failed halfway.
 */
let interactor: GenItemInteractor | undefined;

afterEach(() => {
  interactor?.dispose();
  interactor = undefined;
  buildAdapters.crashReporter.clear();
});

/** Counts the deletions the history asks for. */
class CountingLocalGenItem extends LocalGenItem {
  readonly deleted: string[] = [];

  override deleteItem(name: string, file: AppFile): Promise<void> {
    // Noted before the deletion runs, so a second request for the same entry shows even when its
    // row is already gone.
    this.deleted.push(name);
    return super.deleteItem(name, file);
  }
}

describe('GenItemInteractor over the local database', () => {
  let client: DatabaseClient;
  let files: MemoryFileStore;
  // Two separate clocks, in different units: this one times the files in seconds, `storing` names
  // the rows. Images can therefore share a file time and still have distinct names.
  let fileSeconds = 0;
  let storing = 0;
  let repo: CountingLocalGenItem;

  beforeEach(async () => {
    const database = new LocalDatabase(new LazyConnection(() => MemorySqlExecutor.open()));
    // Gives tests a way past the interactor, to insert rows before it exists or to break the table
    // under it.
    client = await database.client();
    files = new MemoryFileStore(() => fileSeconds * 1000);
    repo = new CountingLocalGenItem(new GenItemDao(database), files, () => storing);
  });

  function start(limit: number): GenItemInteractor {
    interactor = new GenItemInteractor(repo, { maxGenItemCacheLimit: limit });
    return interactor;
  }

  /** The k-th finished image, stored as "image k" with its file written at `seconds`. */
  async function generate(history: GenItemInteractor, k: number, seconds = k) {
    // Each clock is set just before the step that reads it: this one before the file is written,
    // `storing` before the row is named.
    fileSeconds = seconds;
    const file = await files.write('cache', `${k}.png`, bytes);
    storing = k;
    // Nothing here waits for the insert, so the row may still be pending when `generate` returns;
    // tests wait with `until` or `settle`. Odd images get no negative prompt.
    history.saveItem(file, `prompt ${k}`, k % 2 === 0 ? 'blurry' : undefined);
    return file;
  }

  // Resolves with the first list that passes `done`, which may be the one already published. A
  // condition that is never met ends in a test timeout.
  const until = (history: GenItemInteractor, done: (items: readonly GenItem[]) => boolean) =>
    firstValueFrom(history.genImageStream.pipe(filter(done)));

  // Read from the repository in stored order, oldest first, the reverse of what the interactor
  // publishes.
  const rows = async () => names(await firstValueFrom(repo.watchItems()));
  const filesLeft = (ks: readonly number[]) => ks.map((k) => `cache/${k}.png`);

  it('publishes the history newest first and marks an entry as saved to the gallery', async () => {
    const history = start(30);
    await generate(history, 1);
    await generate(history, 2);

    const listed = await until(history, (items) => items.length === 2);
    expect(names(listed)).toEqual(['image 2', 'image 1']);
    expect(listed.map((item) => [item.prompt, item.negativePrompt, item.isGallerySaved])).toEqual([
      ['prompt 2', 'blurry', false],
      ['prompt 1', undefined, false],
    ]);
    expect(await listed[1]?.imageFile.bytes()).toEqual(bytes);

    expect(await history.updateItemAsGallery('image 1')).toBe(1);
    const marked = await until(history, (items) => items[1]?.isGallerySaved === true);
    expect(marked[0]?.isGallerySaved).toBe(false);
  });

  it('storing the 30th image deletes the oldest row and file at once', async () => {
    const history = start(30);
    for (const k of range(1, 29)) await generate(history, k);
    await until(history, (items) => items.length === 29);
    // An unwanted deletion would come after the list that caused it, so the empty result means
    // something only once pending work has run.
    await settle();
    expect(repo.deleted).toEqual([]);

    await generate(history, 30);
    // Both conditions are needed: a list of 29 headed by image 29 is already out, and one of 30
    // headed by image 30 may come before the pruning.
    const pruned = await until(
      history,
      (items) => items[0]?.name === 'image 30' && items.length === 29,
    );
    await settle();

    expect(names(pruned)).toEqual(imageNames(range(30, 2)));
    expect(await rows()).toEqual(imageNames(range(2, 30)));
    expect(files.paths()).toEqual(filesLeft(range(2, 30)));
    expect(repo.deleted).toEqual(['image 1']);
  });

  it('of two images with the same file time, deletes the one stored earlier', async () => {
    const history = start(3);
    // Images 1 and 2 share the file time of 50 s, so time alone cannot tell which is older. The
    // third image reaches the limit of 3, and one of the two has to go.
    await generate(history, 1, 50);
    await generate(history, 2, 50);
    await until(history, (items) => items.length === 2);
    await generate(history, 3, 90);
    await until(history, (items) => items[0]?.name === 'image 3');
    await settle();

    expect(await rows()).toEqual(['image 2', 'image 3']);
    expect(files.paths()).toEqual(filesLeft([2, 3]));
  });

  // A limit of 1 or less keeps the image stored last: a dialog may be showing it, and its Save
  // and Share need the file.
  it.each([1, 0])('with a limit of %i keeps the newest image only', async (limit) => {
    const history = start(limit);
    for (const k of [1, 2, 3]) {
      await generate(history, k);
      // The first list headed by image k may still contain the one before it; settling lets that
      // deletion finish before the files are checked.
      await until(history, (items) => items[0]?.name === `image ${k}`);
      await settle();

      expect(names(await firstValueFrom(history.genImageStream))).toEqual([`image ${k}`]);
      expect(files.paths()).toEqual(filesLeft([k]));
      expect(await files.open(`cache/${k}.png`).then((file) => file?.bytes())).toEqual(bytes);
    }
    // Three images stored and the last one kept makes two deletions, for the limit of 0 as well,
    // where limit - 1 would be negative.
    expect(repo.deleted).toEqual(['image 1', 'image 2']);
  });

  it('at start, prunes a history above a lowered limit down to limit - 1, each once', async () => {
    for (const k of range(1, 8)) {
      const file = await files.write('cache', `${k}.png`, bytes);
      // Stored before the interactor is created, so it meets the whole backlog at once: 8 rows
      // with a limit of 5 must shrink to 4.
      await client.genItemDao.saveItem(
        `image ${k}`,
        file.path,
        'p',
        undefined,
        new Date(k * 1000),
        undefined,
      );
    }

    const history = start(5);
    await until(history, (items) => items.length === 4);
    await settle();

    // Comparing the full list of requests also catches an entry deleted twice, which the remaining
    // rows and files would not show.
    expect(repo.deleted).toEqual(imageNames(range(1, 4)));
    expect(await rows()).toEqual(imageNames(range(5, 8)));
    expect(files.paths()).toEqual(filesLeft(range(5, 8)));
  });

  it('records a failed insert as non-fatal instead of throwing it', async () => {
    const history = start(30);
    // Lets the interactor's opening queries finish before the table is dropped, so that the insert
    // is the only step left to fail and a single report is expected.
    await settle();
    await client.connection.execute('DROP TABLE "generated_item"', []);

    const file = await files.write('cache', '1.png', bytes);
    // The insert fails later, not during this call, so the failure can only be seen in the crash
    // report once things have settled.
    expect(() => history.saveItem(file, 'a red fox')).not.toThrow();
    await settle();

    expect(buildAdapters.crashReporter.reports).toEqual([
      expect.objectContaining({
        message: expect.stringContaining('no such table') as string,
        fatal: false,
      }),
    ]);
  });

  it('keeps the last text copied into each editor for whoever listens later', async () => {
    const history = start(30);
    const heard: (string | undefined)[] = [];
    history.copyToPromptStream.subscribe((text) => heard.push(text));
    const negative: (string | undefined)[] = [];
    history.copyToNegativePromptStream.subscribe((text) => negative.push(text));
    // Neither stream has a starting value: a listener hears nothing until the first copy.
    expect([heard, negative]).toEqual([[], []]);

    history.copyToPrompt('a red fox');
    history.copyToPrompt('a cat on a roof');
    history.copyToNegativePrompt('blurry');

    expect([heard, negative]).toEqual([['a red fox', 'a cat on a roof'], ['blurry']]);
    // Someone who listens late gets only the last text, while the early listener above heard each
    // one in order.
    expect(await firstValueFrom(history.copyToPromptStream)).toBe('a cat on a roof');
    expect(await firstValueFrom(history.copyToNegativePromptStream)).toBe('blurry');
  });
});

/** Lists and counts arrive when the test sends them, in any order. */
class ScriptedRepo implements GenItemRepo {
  /**
   * Plain subjects replay nothing, so `start` has to come before the first `next`, or the
   * interactor would miss it.
   */
  readonly lists = new Subject<GenItem[]>();
  readonly counts = new Subject<number>();
  readonly deleted: string[] = [];
  /**
   * How many of the coming deletions to refuse; each refusal uses one up.
   */
  failDeletes = 0;
  private stored: GenItem[] | undefined;

  /** Publishes these entries and answers each later deletion as the database does. */
  follow(ks: readonly number[]): void {
    // From here on the repository answers deletions itself. Tests that send their lists by hand
    // skip `follow`, leave `stored` undefined and get no automatic answer.
    this.stored = storedList(ks);
    this.lists.next(this.stored);
  }

  saveItem(): Promise<void> {
    return Promise.resolve();
  }

  watchItems() {
    return this.lists;
  }

  totalItemCount() {
    return this.counts;
  }

  deleteItem(name: string): Promise<void> {
    // A refused deletion is left out of `deleted`, which therefore lists only those that
    // succeeded.
    if (this.failDeletes > 0) {
      this.failDeletes -= 1;
      return Promise.reject(new Error('database is locked'));
    }
    this.deleted.push(name);
    if (this.stored !== undefined) {
      // `stored` shrinks right away, before the answer is sent, so a second deletion starts from
      // the result of the first. Each timer publishes its own `left`.
      const left = this.stored.filter((item) => item.name !== name);
      this.stored = left;
      // The watched queries answer later, the count first.
      setTimeout(() => {
        this.counts.next(left.length);
        this.lists.next(left);
      });
    }
    return Promise.resolve();
  }

  updateItemAsGallery(): Promise<number> {
    return Promise.resolve(0);
  }
}

/** Entries `ks` in the order stored, each file written at k seconds. */
const storedList = (ks: readonly number[]) =>
  ks.map(
    (k) =>
      new GenItem(
        `image ${k}`,
        new BlobFile(`cache/${k}.png`, new Blob(), k * 1000),
        new Date(k * 1000),
        'p',
        undefined,
        false,
      ),
  );

describe('GenItemInteractor pruning as lists and counts arrive', () => {
  let repo: ScriptedRepo;
  const start = (config: GenItemConfig) => {
    interactor = new GenItemInteractor(repo, config);
    return interactor;
  };

  beforeEach(() => {
    repo = new ScriptedRepo();
  });

  it('keeps a count that arrives before the first list: 35 stored, a limit of 30, 29 left', async () => {
    start({ maxGenItemCacheLimit: 30 });
    // The count is sent while no list is known, so there is nothing to pick from yet; it must
    // still be remembered when the list comes, as no new count is sent with it.
    repo.counts.next(35);
    await settle();
    expect(repo.deleted).toEqual([]);

    repo.follow(range(1, 35));
    // Going from 35 to 29 takes six deletions, each waiting for the answer to the one before. That
    // is more than one `settle` covers, hence the polling.
    await expect.poll(() => repo.deleted).toEqual(imageNames(range(1, 6)));
    await settle();
    // Polling stops at the first match, so this looks again for a seventh deletion.
    expect(repo.deleted).toHaveLength(6);
    expect(names(await firstValueFrom(interactor!.genImageStream))).toEqual(
      imageNames(range(35, 7)),
    );
  });

  it('picks the next entry only from a list without the one deleted', async () => {
    start({ maxGenItemCacheLimit: 3 });
    // With a limit of 3, two of these five entries may stay, so three deletions are due. Only one
    // happens until a list without image 1 is sent.
    repo.lists.next(storedList([1, 2, 3, 4, 5]));
    repo.counts.next(5);
    await settle();
    expect(repo.deleted).toEqual(['image 1']);

    // The count after the deletion comes before the list that shows it.
    repo.counts.next(4);
    await settle();
    expect(repo.deleted).toEqual(['image 1']);

    // Each list lacks the entry just deleted and so releases the next deletion: image 2 after this
    // one, image 3 after the next. The list [4, 5] is down to limit - 1 and releases none.
    repo.lists.next(storedList([2, 3, 4, 5]));
    await settle();
    repo.lists.next(storedList([3, 4, 5]));
    await settle();
    repo.lists.next(storedList([4, 5]));
    await settle();
    expect(repo.deleted).toEqual(imageNames([1, 2, 3]));

    // A count read before the last deletion, arriving late, costs no further image.
    repo.counts.next(3);
    await settle();
    expect(repo.deleted).toEqual(imageNames([1, 2, 3]));
    expect(names(await firstValueFrom(interactor!.genImageStream))).toEqual(['image 5', 'image 4']);
  });

  type Step = readonly ['list', readonly number[]] | readonly ['count', number];

  // Every step pairs what arrives with all deletions made so far, not just those the step causes.
  it.each<{ case: string; steps: readonly (readonly [Step, readonly string[]])[] }>([
    {
      case: 'the count first',
      steps: [
        [['list', [1, 2]], []],
        [['count', 3], []],
        [['list', [1, 2, 3]], ['image 1']],
      ],
    },
    {
      case: 'the list first',
      steps: [
        [['list', [1, 2]], []],
        [['count', 2], []],
        [['list', [1, 2, 3]], []],
        [['count', 3], ['image 1']],
      ],
    },
  ])(
    'prunes once a count at the limit and a list that shows it are in, $case',
    async ({ steps }) => {
      start({ maxGenItemCacheLimit: 3 });
      for (const [[kind, value], deleted] of steps) {
        if (kind === 'list') repo.lists.next(storedList(value));
        else repo.counts.next(value);
        await settle();
        expect(repo.deleted).toEqual(deleted);
      }
    },
  );

  it('reads the limit once, when it is created', async () => {
    const config = { maxGenItemCacheLimit: 3 };
    start(config);
    // Changed before any list or count arrives: if the limit were read at pruning time it would be
    // 30, and three images would not be pruned.
    config.maxGenItemCacheLimit = 30;
    repo.lists.next(storedList([1, 2, 3]));
    repo.counts.next(3);
    await settle();

    expect(repo.deleted).toEqual(['image 1']);
  });

  it('records a failed row deletion and tries again on the next count', async () => {
    start({ maxGenItemCacheLimit: 3 });
    repo.failDeletes = 1;
    repo.lists.next(storedList([1, 2, 3]));
    repo.counts.next(3);
    await settle();
    expect(repo.deleted).toEqual([]);
    expect(buildAdapters.crashReporter.reports).toEqual([
      expect.objectContaining({ message: 'Error: database is locked', fatal: false }),
    ]);

    // The same count again, with no new list, has to be enough for a retry, so a repeated value
    // must not be ignored.
    repo.counts.next(3);
    await settle();
    expect(repo.deleted).toEqual(['image 1']);
  });
});
