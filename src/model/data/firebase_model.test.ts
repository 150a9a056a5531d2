import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startStandIns, type RunningStandIns } from '../../../local_backends/server';
import { modelPictureCount } from '../../../local_backends/seed/seed_storage';
import { Storage } from '../../firebase/storage';
import { buildAdapters } from '../../platform/embedded/build_adapters';
import { MemoryFileStore } from '../../platform/file_store/memory_file_store';
import { firebaseStack, type FirebaseStack } from '../../test_support/local_firebase';
import { ModelId } from '../domain/model_id';
import { FirebaseModel } from './firebase_model';

let standIns: RunningStandIns;
const stacks: FirebaseStack[] = [];

beforeAll(async () => {
  standIns = await startStandIns({ privateAuthorization: 'x', privateDelayMs: 0 });
});
afterAll(() => standIns.close());
afterEach(() => {
  // `splice(0)` empties the list while handing over its stacks, so a stack is disposed once and
  // not again after the next test.
  stacks.splice(0).forEach((stack) => stack.dispose());
  // The reporter is shared by the whole module; reports left in it would show up in the next
  // test's `crashMessages`.
  buildAdapters.crashReporter.clear();
});

/**
 * Without a seed the stack serves the standard catalogue of nine models; a given seed takes its
 * place.
 */
async function setUp(seed?: unknown) {
  const stack = firebaseStack(standIns.url, { seed });
  stacks.push(stack);
  // Sign-in is finished first, so a refusal seen in a test is one the test asked for.
  await stack.auth.waitForAuth();
  const pauses: number[] = [];
  const repo = new FirebaseModel(
    stack.path,
    new Storage(stack.firebase.storage, new MemoryFileStore()),
    { sleep: (ms) => Promise.resolve(void pauses.push(ms)) },
  );
  return { stack, repo, pauses };
}

const crashMessages = () => buildAdapters.crashReporter.reports.map((report) => report.message);

describe('FirebaseModel catalogue', () => {
  it('reads the seed catalogue in key order, with ids from the keys', async () => {
    const { repo } = await setUp();
    const models = await repo.getModels();
    expect(models.map((model) => [model.modelId.id, model.title])).toEqual([
      ['aurora_xl', 'Aurora XL'],
      ['clayform', 'Clayform 3D'],
      ['deliberate', 'Deliberate Studio'],
      ['dreamlike', 'Dreamlike Haze'],
      ['inkwell', 'Inkwell Comics'],
      ['nightfall_xl', 'Nightfall XL'],
      ['verdant', 'Verdant Watercolour'],
      ['zenith', 'Zenith Portrait'],
      ['zoetrope', 'Zoetrope Motion'],
    ]);
    expect(models[0]?.resolutions.map((size) => size.title)).toEqual(['768 x 768', '1024 x 1024']);
  });

  // Of the five entries, "0" and "c" are kept. The three reports come in key order: "1" has a
  // number as title, "3" has no title, and "b" is no map at all.
  it('skips and records each malformed entry; keys "0", "1" are read as children', async () => {
    const { repo } = await setUp({
      Model: {
        0: { title: 'Zero' },
        1: { title: 7 },
        3: { sdKey: 'no title' },
        b: 'not a map',
        c: { title: 'Kept', sdKey: 'k' },
      },
    });
    const models = await repo.getModels();
    expect(models.map((model) => model.modelId.id)).toEqual(['0', 'c']);
    expect(crashMessages()).toEqual([
      'TypeError: ModelDao: "title" must be text, got number',
      'TypeError: ModelDao: missing required key "title"',
      'TypeError: ModelDao: entry "b" is not a map',
    ]);
  });

  it('gives an empty catalogue when the node is missing', async () => {
    const { repo } = await setUp({ Style: {} });
    expect(await repo.getModels()).toEqual([]);
  });

  it('reads once more a second after one refusal', async () => {
    const { stack, repo, pauses } = await setUp();
    // One refusal uses up the first read, so the second read, after the recorded pause of 1000 ms,
    // gives all nine models.
    stack.firebase.failNextReads('Model', 1);
    expect(await repo.getModels()).toHaveLength(9);
    expect(pauses).toEqual([1_000]);
  });

  it('rejects on a second refusal, and on any other failure without a retry', async () => {
    const refused = await setUp();
    // The second read runs inside the catch block, so its refusal goes straight to the caller: two
    // reads, but only one pause.
    refused.stack.firebase.failNextReads('Model', 2);
    await expect(refused.repo.getModels()).rejects.toMatchObject({ code: 'PERMISSION_DENIED' });
    expect(refused.pauses).toEqual([1_000]);

    // A node that is present but is no collection is an error, unlike a missing node, which gives
    // an empty list. It is not a permission refusal, so no pause is recorded.
    const broken = await setUp({ Model: 'not a catalogue' });
    await expect(broken.repo.getModels()).rejects.toThrow(TypeError);
    expect(broken.pauses).toEqual([]);
  });
});

describe('FirebaseModel pictures', () => {
  it('lists the pictures under model_image/<id> in the listing order', async () => {
    const { repo } = await setUp();
    const pictures = await repo.getImagesForModel(new ModelId('deliberate'));
    const count = modelPictureCount('deliberate');
    expect(pictures.map((picture) => picture.fullPath)).toEqual(
      Array.from({ length: count }, (_, index) => `model_image/deliberate/${index + 1}.png`),
    );
    // An id without pictures gives an empty list, not a rejection.
    expect(await repo.getImagesForModel(new ModelId('no_such_model'))).toEqual([]);
  });

  // The id becomes a folder name in the storage path, where a slash or ".." could lead out of
  // `model_image`. The check runs before any listing is requested, and because the method is async
  // its error arrives as a rejection.
  it.each(['../Filters', 'a/b', '', '..'])('refuses the id %j as a folder name', async (id) => {
    const { repo } = await setUp();
    await expect(repo.getImagesForModel(new ModelId(id))).rejects.toThrow(
      'not a plain path segment',
    );
  });
});
