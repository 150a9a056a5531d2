import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StandInControl } from '../../../local_backends/control_client';
import { startStandIns, type RunningStandIns } from '../../../local_backends/server';
import { Storage } from '../../firebase/storage';
import { FirebaseFilterRepoImpl } from '../../filter/data/firebase_filter_repo_impl';
import { Filter } from '../../filter/domain/filter';
import { FilterId } from '../../filter/domain/filter_id';
import { FilterTabId } from '../../filter/domain/filter_tab_id';
import { ModelId } from '../../model/domain/model_id';
import { buildAdapters } from '../../platform/embedded/build_adapters';
import type { AppFile } from '../../platform/file_store/app_file';
import { MemoryFileStore } from '../../platform/file_store/memory_file_store';
import { firebaseStack, type FirebaseStack } from '../../test_support/local_firebase';
import { LocalFilesRepoImpl } from '../data/local_files_repo_impl';
import { DownloadError, ImageDownloadInteractor } from './image_download_interactor';
import type { Result } from './result';

let standIns: RunningStandIns;
let control: StandInControl;
/**
 * setUp adds each stack here, so afterEach can dispose of it even when a test fails halfway.
 */
const stacks: FirebaseStack[] = [];

beforeAll(async () => {
  standIns = await startStandIns({ privateAuthorization: 'x', privateDelayMs: 0 });
  control = new StandInControl(standIns.url);
});
afterAll(() => standIns.close());
beforeEach(() => control.reset());
afterEach(() => {
  // splice(0) empties the array as it hands out the stacks, so none is disposed of twice.
  stacks.splice(0).forEach((made) => made.dispose());
  // Several tests count the reports exactly, so leftovers would spoil the next count.
  buildAdapters.crashReporter.clear();
});

async function setUp() {
  const made = firebaseStack(standIns.url);
  stacks.push(made);
  await made.auth.waitForAuth();
  const files = new MemoryFileStore();
  // Storage writes into the same store in which LocalFilesRepoImpl looks files up. With two stores
  // a finished download would not be found, and the Downloader would end in a DownloadError.
  const storage = new Storage(made.firebase.storage, files);
  const interactor = new ImageDownloadInteractor(
    new LocalFilesRepoImpl(files),
    storage,
    new FirebaseFilterRepoImpl(made.path, storage),
  );
  const modelImage = (modelId: string, name: string) =>
    interactor.getModelImage(new ModelId(modelId), storage.modelImagesRef(modelId).child(name));
  return { files, storage, interactor, modelImage };
}

function filter(tabId: string, filterId: string, imageUrl?: string): Filter {
  return new Filter(new FilterId(filterId), new FilterTabId(tabId), undefined, 'T', 'p', imageUrl);
}

function fileOf(result: Result<AppFile>): AppFile {
  if (result.kind !== 'success') throw new Error(`Expected a file, got ${String(result)}`);
  return result.data;
}

const storageRequests = async () => (await control.requests('storage')).map((r) => r.path);
/**
 * In Storage requests alt=media asks for the bytes themselves, so counting these counts downloads
 * and leaves out look-ups of metadata.
 */
const mediaRequests = async () => (await storageRequests()).filter((p) => p.includes('alt=media'));

describe('ImageDownloadInteractor', () => {
  it('serves two concurrent askers from one download, and later ones from the file', async () => {
    const { files, modelImage } = await setUp();
    // Both calls start before either has finished. The second finds the first one's Downloader
    // under the same full path and waits for its promise.
    const [first, second] = await Promise.all([
      modelImage('deliberate', '1.png'),
      modelImage('deliberate', '1.png'),
    ]);
    expect([fileOf(first).path, fileOf(second).path]).toEqual([
      'cache/model_images/deliberate/1.png',
      'cache/model_images/deliberate/1.png',
    ]);
    expect(await mediaRequests()).toHaveLength(1);
    expect(files.paths()).toEqual(['cache/model_images/deliberate/1.png']);

    // Clears the log so that the empty list below speaks for the later request alone: the stored
    // file is returned before Storage is reached.
    await control.reset();
    expect(fileOf(await modelImage('deliberate', '1.png')).path).toBe(
      'cache/model_images/deliberate/1.png',
    );
    expect(await storageRequests()).toEqual([]);
  });

  it('keeps pictures of the same name apart by their model and by their tab', async () => {
    const { storage, interactor, modelImage } = await setUp();
    const models = await Promise.all([
      modelImage('deliberate', '1.png'),
      modelImage('dreamlike', '1.png'),
    ]);
    const [urlA, urlB] = await Promise.all([
      storage.modelImagesRef('verdant').child('1.png').getDownloadURL(),
      storage.modelImagesRef('clayform').child('1.png').getDownloadURL(),
    ]);
    // The two filters share the id 'same' but link to different pictures, so equal bytes would
    // mean that one had taken the other's place.
    const filters = await Promise.all([
      interactor.getFilterImage(filter('lighting', 'same', urlA)),
      interactor.getFilterImage(filter('mood', 'same', urlB)),
    ]);
    for (const [a, b] of [models, filters] as const) {
      const [fileA, fileB] = [fileOf(a), fileOf(b)];
      expect(fileA.path).not.toBe(fileB.path);
      expect(await fileA.bytes()).not.toEqual(await fileB.bytes());
    }
    // The tab id is the folder that keeps them apart. The .jpeg name comes from the filter's
    // reference, not from the linked 1.png.
    expect(filters.map((result) => fileOf(result).path)).toEqual([
      'cache/Filters/lighting/same.jpeg',
      'cache/Filters/mood/same.jpeg',
    ]);
  });

  it('downloads a filter from its Storage object, or from its imageUrl when it has one', async () => {
    const { storage, interactor } = await setUp();
    const url = await storage.modelImagesRef('inkwell').child('2.png').getDownloadURL();
    // Forgets the requests made by getDownloadURL, so whatever is logged from here on comes from
    // the two downloads.
    await control.reset();
    const [stored, linked] = await Promise.all([
      interactor.getFilterImage(filter('mood', 'calm')),
      interactor.getFilterImage(filter('lighting', '0', url)),
    ]);
    expect([fileOf(stored).path, fileOf(linked).path]).toEqual([
      'cache/Filters/mood/calm.jpeg',
      'cache/Filters/lighting/0.jpeg',
    ]);
    const media = await mediaRequests();
    expect(media.some((path) => path.includes(encodeURIComponent('Filters/mood/calm.jpeg')))).toBe(
      true,
    );
    expect(
      media.some((path) => path.includes(encodeURIComponent('model_image/inkwell/2.png'))),
    ).toBe(true);
    // The linked filter's reference still supplies its key and local name, but no bytes are
    // fetched from it.
    expect(media.some((path) => path.includes(encodeURIComponent('Filters/lighting')))).toBe(false);
  });

  it('a failed download leaves nothing behind, fails every asker, and the next one retries', async () => {
    const { files, interactor } = await setUp();
    const missing = filter('lighting', 'nowhere');
    const results = await Promise.all([
      interactor.getFilterImage(missing),
      interactor.getFilterImage(missing),
    ]);
    for (const result of results) {
      expect(result.kind === 'failure' && result.err instanceof DownloadError).toBe(true);
    }
    expect(files.paths()).toEqual([]);
    // Once by Storage for the one download, once more for each failure result.
    await expect.poll(() => buildAdapters.crashReporter.reports.length).toBe(3);
    // How many requests one attempt takes is left open; the check below needs only that the number
    // grows.
    const firstTry = (await storageRequests()).length;

    // The failed Downloader has left the in-flight map, so this call starts a new one instead of
    // getting the old failure.
    expect((await interactor.getFilterImage(missing)).kind).toBe('failure');
    expect((await storageRequests()).length).toBeGreaterThan(firstTry);
  });

  it.each([
    ['a model id', '../x', '1.png'],
    ['a picture name', 'deliberate', '..'],
  ])('refuses %s that is no plain path segment', async (_what, modelId, name) => {
    const { files, storage, interactor } = await setUp();
    // Only the last segment of the reference serves as the file name, so the extra child does no
    // harm: it is 1.png in the first row and '..' in the second.
    const result = await interactor.getModelImage(
      new ModelId(modelId),
      storage.modelImagesRef('deliberate').child('1.png').child(name),
    );
    expect(result.kind).toBe('failure');
    // A failed download would leave two reports for one caller, one from Storage and one for the
    // result; a single report fits a refusal before Storage is asked.
    expect(buildAdapters.crashReporter.reports).toHaveLength(1);
    expect(files.paths()).toEqual([]);
    expect(await storageRequests()).toEqual([]);
  });

  it.each([
    ['a tab id', filter('..', 'calm')],
    ['a filter id', filter('mood', 'a/b')],
    ['an empty filter id with an imageUrl', filter('mood', '', 'http://127.0.0.1:1/x.png')],
  ])('refuses a filter with %s that is no plain path segment', async (_what, bad) => {
    const { files, interactor } = await setUp();
    const result = await interactor.getFilterImage(bad);
    expect(result.kind).toBe('failure');
    expect(buildAdapters.crashReporter.reports).toHaveLength(1);
    expect(files.paths()).toEqual([]);
    expect(await storageRequests()).toEqual([]);
  });
});
