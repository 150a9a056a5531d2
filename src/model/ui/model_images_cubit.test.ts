/*
 * Checks how a `ModelImagesCubit` fills one card with pictures while the test decides when each
 * download ends. `Catalogue` stands in for both dependencies of the cubit and queues the
 * downloads, and `release` completes the oldest one. `open` records the emitted states as lists of
 * file names, with null for loading, so that a test can compare the whole sequence.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Result } from '../../core/domain/result';
import type { AppFile } from '../../platform/file_store/app_file';
import { MemoryFileStore } from '../../platform/file_store/memory_file_store';
import type { StorageReference } from '../../platform/firebase/firebase_services';
import { ModelId } from '../domain/model_id';
import {
  ModelImagesCubit,
  type ModelImagesDownloads,
  type ModelImagesModels,
} from './model_images_cubit';
import { ModelImagesState } from './model_images_state';

const store = new MemoryFileStore();
/**
 * Resolves in a later task, after the promise callbacks already queued, and those they queue in
 * turn, have run.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

function reference(fullPath: string): StorageReference {
  return { fullPath, name: fullPath.split('/').at(-1)! } as StorageReference;
}

/**
 * The model folders and their downloads: each picture waits until the test releases it; a name
 * listed in `failing` fails.
 */
class Catalogue implements ModelImagesModels, ModelImagesDownloads {
  readonly listings: string[] = [];
  /**
   * Oldest first; calling an entry settles the promise of its request.
   */
  readonly pending: (() => Promise<void>)[] = [];
  constructor(
    private readonly folders: Record<string, number>,
    private readonly failing: readonly string[] = [],
  ) {}

  getModelImagesList(id: ModelId): Promise<StorageReference[]> {
    this.listings.push(id.id);
    const count = this.folders[id.id];
    // An id without a folder is refused, whereas a count of 0 gives a listing that succeeds and is
    // empty.
    if (count === undefined) return Promise.reject(new Error('storage/unauthorized'));
    return Promise.resolve(
      Array.from({ length: count }, (_, i) => reference(`model_image/${id.id}/${i + 1}.png`)),
    );
  }

  getModelImage(_: ModelId, ref: StorageReference): Promise<Result<AppFile>> {
    return new Promise((resolve) =>
      this.pending.push(async () => {
        // The failure arrives as a resolved `Result`, not as a rejection, so the cubit's loop can
        // go on to the next picture.
        if (this.failing.includes(ref.fullPath)) {
          resolve(Result.failure('File', new Error('storage/object-not-found')));
          return;
        }
        // `model_image/aurora/1.png` is stored as `model_image_aurora_1.png`; `open` cuts at the
        // last underscore to get `1.png` back.
        const file = await store.write(
          'cache',
          ref.fullPath.replaceAll('/', '_'),
          new Uint8Array(1),
        );
        resolve(Result.success('File', file));
      }),
    );
  }

  /** Lets the next waiting download finish. */
  async release(): Promise<void> {
    // Gives the cubit time to get from its listing to the first request; without this the queue
    // could still be empty and nothing would be released. The flush at the end lets it take in the
    // result and ask for the next picture.
    await flush();
    await this.pending.shift()?.();
    await flush();
  }
}

const holders: ModelImagesCubit[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands it over, so no cubit is closed again after a later
  // test.
  for (const holder of holders.splice(0)) await holder.close();
});

function open(catalogue: Catalogue) {
  const cubit = new ModelImagesCubit(catalogue, catalogue);
  holders.push(cubit);
  const shown: (string[] | null)[] = [];
  cubit.states.subscribe((state) =>
    shown.push(
      ModelImagesState.loadedImages(state)?.map((file) => file.path.split('_').at(-1)!) ?? null,
    ),
  );
  return { cubit, shown };
}

describe('ModelImagesCubit', () => {
  it('shows the pictures one by one in listing order, skipping one that fails', async () => {
    const catalogue = new Catalogue({ aurora: 3 }, ['model_image/aurora/2.png']);
    const { cubit, shown } = open(catalogue);
    // Not awaited yet: the promise settles only after the three downloads, which the releases
    // below let through.
    const loading = cubit.setModel(new ModelId('aurora'));
    await catalogue.release();
    await catalogue.release();
    await catalogue.release();
    await loading;
    // A single null: the loading state that `setModel` emits equals the initial one and adds no
    // entry.
    expect(shown).toEqual([null, ['1.png'], ['1.png', '3.png']]);
    expect(String(cubit.state)).toMatch(/^ModelImagesState\.loaded\(images: \[/);
  });

  it('the same id again loads nothing; no pictures at all keep it loading', async () => {
    const catalogue = new Catalogue({ empty: 0, dreamlike: 1 });
    const { cubit, shown } = open(catalogue);
    await cubit.setModel(new ModelId('empty'));
    await cubit.setModel(new ModelId('empty'));
    expect([catalogue.listings, shown]).toEqual([['empty'], [null]]);
    expect(cubit.state).toEqual(ModelImagesState.loading());
  });

  it('after another id the old model’s pictures are dropped, even those already on the way', async () => {
    const catalogue = new Catalogue({ aurora: 3, dreamlike: 2 });
    const { cubit, shown } = open(catalogue);
    const first = cubit.setModel(new ModelId('aurora'));
    await catalogue.release();
    await flush();
    // Aurora's second picture is downloading when the card turns to another model.
    const second = cubit.setModel(new ModelId('dreamlike'));
    // The queue now holds Aurora's second picture and then Dreamlike's first, so this releases the
    // outdated one, and `first` ends without showing it.
    await catalogue.release();
    await first;
    // Two rounds deliver Dreamlike's pictures; the third finds the queue empty and does nothing.
    for (let i = 0; i < 3; i++) await catalogue.release();
    await second;
    expect(shown).toEqual([null, ['1.png'], null, ['1.png'], ['1.png', '2.png']]);
    // Both models have a `1.png`, so only the full path tells whose pictures are shown.
    const names = ModelImagesState.loadedImages(cubit.state)!.map((file) => file.path);
    expect(names.every((path) => path.includes('dreamlike'))).toBe(true);
  });

  it('a listing that fails rejects and leaves the placeholder', async () => {
    const { cubit } = open(new Catalogue({}));
    await expect(cubit.setModel(new ModelId('locked'))).rejects.toThrow('storage/unauthorized');
    expect(cubit.state).toEqual(ModelImagesState.loading());
  });
});
