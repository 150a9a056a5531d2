/*
 * Checks how the advanced settings take their values from the configuration, the selected model
 * and that model's stored settings. Most tests drive the interactor through two hand-written
 * fakes: one holds a fetch that the test settles itself, the other publishes models and settings
 * and records the sizes it is asked to save. The order of these events is what is under test, so
 * each case chooses when to settle the fetch and then flushes pending promises before looking. The
 * last group replaces the model fake with the real catalogue over a local backend and an in-memory
 * database, to see sizes stored and restored.
 */
import { firstValueFrom, ReplaySubject, type Observable, type Subscription } from 'rxjs';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startStandIns, type RunningStandIns } from '../../../local_backends/server';
import { ArtSize } from '../../core/domain/art_size';
import { LocalDatabase } from '../../database_client/local_database';
import { LazyConnection } from '../../database_client/lazy_connection';
import { Storage } from '../../firebase/storage';
import { FirebaseModel } from '../../model/data/firebase_model';
import { ModelDao } from '../../model/data/model_dao';
import { ModelLocalDao } from '../../model/data/model_local_dao';
import type { Model } from '../../model/domain/model';
import { ModelInteractor, type ModelConfig } from '../../model/domain/model_interactor';
import { ModelSettings } from '../../model/domain/model_settings';
import { MemoryFileStore } from '../../platform/file_store/memory_file_store';
import { MemorySqlExecutor } from '../../platform/sqlite/memory_sql_executor';
import { firebaseStack, type FirebaseStack } from '../../test_support/local_firebase';
import {
  AdvancedInteractor,
  type AdvancedConfig,
  type AdvancedModels,
} from './advanced_interactor';
import { ImageResolution } from './image_resolution';

/**
 * Filled by latest(). splice(0) empties the list while handing over its items, so no subscription
 * is carried into the next test.
 */
const subscriptions: Subscription[] = [];
afterEach(() => subscriptions.splice(0).forEach((subscription) => subscription.unsubscribe()));

const size = (width: number, height: number) =>
  new ImageResolution(ArtSize.fromInt(width), ArtSize.fromInt(height));
/**
 * Goes through the same mapping as a catalogue entry: the id is the lower-cased title and
 * `resolutions` a comma-separated list. Left out, the model has no sizes of its own.
 */
const model = (title: string, resolutions?: string) =>
  ModelDao.fromMap([title.toLowerCase(), { title, resolutions, sdKey: 'k' }]).toDomain();
/**
 * setImmediate fires after the promise callbacks already queued, so whatever hangs on a settled
 * fetch has run by then.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/** The remote configuration as both interactors read it, with a fetch the test settles. */
class TestConfig implements AdvancedConfig, ModelConfig {
  guidanceScale = 7;
  inferenceSteps = 30;
  imageWidth = 512;
  imageHeight = 512;
  defaultModelText = 'deliberate';
  userModelText = '';
  filterModelsText = '';
  /**
   * Assigned by the promise below, whose executor runs at once while the fields are set up. It has
   * to stay declared before `fetched`: with standard class fields a later declaration would reset
   * it to undefined.
   */
  settle!: (activated: boolean) => void;
  readonly fetched = new Promise<boolean>((resolve) => (this.settle = resolve));

  /**
   * Built anew on each read, so a test that changes the width or height is seen by the next
   * reader.
   */
  get defaultImageResolution(): ImageResolution {
    return size(this.imageWidth, this.imageHeight);
  }
}

/** The selected model and its settings as the test publishes them; sizes stored are kept. */
class TestModels implements AdvancedModels {
  /**
   * Replays only the latest value and is silent until the first one, so a test can publish before
   * or after anyone subscribes, and no model yet differs from a null model.
   */
  readonly selectedModelStream = new ReplaySubject<Model | null>(1);
  readonly selectedSettingsStream = new ReplaySubject<ModelSettings | null>(1);
  /**
   * Titles in the order they were saved, so a test can tell one save from two, or from none.
   */
  readonly saved: string[] = [];

  saveResolutionForModel(resolution: ImageResolution): void {
    this.saved.push(resolution.title);
  }
}

/**
 * Records what the stream emits from now on, including a value replayed at once on subscribing.
 * `last` is a getter and has to be read through the object; destructuring it would freeze the
 * value of that moment.
 */
function latest<T>(stream: Observable<T>): { readonly values: T[]; readonly last: T | undefined } {
  const values: T[] = [];
  subscriptions.push(stream.subscribe((value) => values.push(value)));
  return {
    values,
    get last() {
      return values.at(-1);
    },
  };
}

function setUp() {
  const config = new TestConfig();
  const models = new TestModels();
  return { config, models, advanced: new AdvancedInteractor(config, models) };
}

const titles = (list: readonly ImageResolution[] | undefined) => list?.map((item) => item.title);
/**
 * Reads the subject directly, without waiting, so it shows the size in force at this very point.
 */
const current = (advanced: AdvancedInteractor) =>
  advanced.selectedResolutionSubject.getValue().title;
const xl = model('XL', '768x768,1024x1024');

describe('AdvancedInteractor values', () => {
  it('starts from its seeds and takes the fetched configuration over what was set before', async () => {
    const { config, advanced } = setUp();
    // Changed after the interactor was built but before anything reads the steps, so 25 rather
    // than 30 shows that the value is picked up late.
    config.inferenceSteps = 25;
    const read = () =>
      Promise.all([
        firstValueFrom(advanced.fixedSeedStream),
        firstValueFrom(advanced.safetyCheckerStream),
        firstValueFrom(advanced.guidanceScaleStream),
        firstValueFrom(advanced.inferenceStepsStream),
        firstValueFrom(advanced.selectedResolutionStream).then((r) => r.title),
      ]);
    // The steps are made on first use, from the value in force then.
    expect(await read()).toEqual([false, true, 7, 25, '512 x 512']);

    advanced.onFixedSeedChange(true);
    advanced.onSafetyCheckerChange(false);
    advanced.changeGuadanceScale(12);
    advanced.changeInferenceSteps(50);
    advanced.setResolution(size(640, 640));
    expect(await read()).toEqual([true, false, 12, 50, '640 x 640']);

    // The height stays at 512, so the new size is 768 x 512. Seed and safety checker are not part
    // of the configuration and must keep what was set above.
    Object.assign(config, { guidanceScale: 9, inferenceSteps: 40, imageWidth: 768 });
    config.settle(true);
    await flush();
    expect(await read()).toEqual([true, false, 9, 40, '768 x 512']);
  });
});

describe('AdvancedInteractor offered sizes', () => {
  it('offers nothing before a model, the configured size before the fetch, two defaults after', async () => {
    const { config, models, advanced } = setUp();
    const offered = latest(advanced.resolutionListStream);
    await flush();
    // An empty list of emissions, not one emission of an empty list.
    expect(offered.values).toEqual([]);

    models.selectedModelStream.next(xl);
    // No flush is needed: a new model reaches the list synchronously, and only the fetch goes
    // through a promise.
    expect(titles(offered.last)).toEqual(['512 x 512', '768 x 768', '1024 x 1024']);
    config.settle(true);
    await flush();
    // The defaults come first, now with 768 x 1024 as the second, followed by the model's own
    // sizes.
    expect(titles(offered.last)).toEqual(['512 x 512', '768 x 1024', '768 x 768', '1024 x 1024']);
  });

  // The second model has no sizes of its own, so its largest one has to come from the defaults.
  it.each([
    ['own larger sizes', xl, '1024 x 1024'],
    ['only the defaults', model('Plain'), '768 x 1024'],
  ])('the largest size with %s is selected and stored', async (_name, selected, largest) => {
    const { config, models, advanced } = setUp();
    config.settle(true);
    models.selectedModelStream.next(selected);
    const isMax = latest(advanced.isMaxResolutionStream);
    await flush();
    expect(isMax.last).toBe(false);

    await advanced.setMaxResolution();
    // One call has to do all three: select the size, save it once and turn the flag on.
    expect([current(advanced), models.saved, isMax.last]).toEqual([largest, [largest], true]);
  });

  it('waits with the largest size until a model is selected', async () => {
    const { config, models, advanced } = setUp();
    config.settle(true);
    // Set only when the call resolves, so it shows below that the call is still pending although
    // the fetch has settled.
    let done = false;
    const setting = advanced.setMaxResolution().then(() => (done = true));
    await flush();
    expect([done, models.saved]).toEqual([false, []]);

    models.selectedModelStream.next(xl);
    await setting;
    expect(models.saved).toEqual(['1024 x 1024']);
  });
  it('asked before the fetch, the largest size is still the one in force after it', async () => {
    const { config, models, advanced } = setUp();
    models.selectedModelStream.next(xl);
    // The stored 768 x 768 competes with the request: once the fetch settles it could be applied
    // over the largest size.
    models.selectedSettingsStream.next(new ModelSettings('XL', size(768, 768)));
    const setting = advanced.setMaxResolution();
    await flush();
    config.settle(true);
    // The second flush gives anything still following the stored settings a chance to run before
    // the size is checked.
    await setting;
    await flush();
    expect([current(advanced), models.saved]).toEqual(['1024 x 1024', ['1024 x 1024']]);
  });
});

describe('AdvancedInteractor following the model', () => {
  it('starts after the fetch, once model and settings are known, and stores nothing itself', async () => {
    const { config, models, advanced } = setUp();
    models.selectedModelStream.next(xl);
    models.selectedSettingsStream.next(new ModelSettings('XL', size(1024, 1024)));
    await flush();
    // Model and settings are both known here, yet the configured size holds until the fetch
    // settles.
    expect(current(advanced)).toBe('512 x 512');

    config.settle(true);
    await flush();
    expect(current(advanced)).toBe('1024 x 1024');

    // The rows build on each other, as each starts from the size the previous one left. The second
    // begins at 1024 x 1024 and falls back; the last keeps the 768 x 1024 of the row before it, so
    // the order matters.
    const steps: [Model, ModelSettings | null, string][] = [
      // The stored size wins even where the model no longer offers it.
      [model('Plain'), new ModelSettings('Plain', size(1024, 1024)), '1024 x 1024'],
      // Neither a default nor one of the new model's sizes: the first default.
      [model('Other'), null, '512 x 512'],
      [xl, new ModelSettings('XL', size(768, 1024)), '768 x 1024'],
      // A default in force stays with a model without a stored size.
      [model('Plain'), null, '768 x 1024'],
    ];
    for (const [selected, settings, expected] of steps) {
      models.selectedModelStream.next(selected);
      models.selectedSettingsStream.next(settings);
      // The title stands on both sides only so that a failure names its row.
      expect([selected.title, current(advanced)]).toEqual([selected.title, expected]);
    }
    // Following a model is not a choice by the user, so none of the changes above may be saved.
    expect(models.saved).toEqual([]);
  });
});

describe('AdvancedInteractor with the model catalogue', () => {
  let standIns: RunningStandIns;
  // Each test adds the stack it opens and afterEach disposes of it, while the server is shared by
  // the whole group and closed at the end.
  const stacks: FirebaseStack[] = [];
  beforeAll(async () => {
    standIns = await startStandIns({ privateAuthorization: 'x', privateDelayMs: 0 });
  });
  afterAll(() => standIns.close());
  afterEach(() => stacks.splice(0).forEach((stack) => stack.dispose()));

  it('brings back the size last chosen with each model, portrait kept portrait', async () => {
    const stack = firebaseStack(standIns.url);
    stacks.push(stack);
    const config = new TestConfig();
    // Takes the place of TestModels and shares one configuration with the interactor, so a single
    // settle releases both.
    const catalogue = new ModelInteractor(
      new FirebaseModel(stack.path, new Storage(stack.firebase.storage, new MemoryFileStore())),
      config,
      stack.auth,
      new ModelLocalDao(new LocalDatabase(new LazyConnection(() => MemorySqlExecutor.open()))),
    );
    const advanced = new AdvancedInteractor(config, catalogue);
    config.settle(true);
    const models = await firstValueFrom(catalogue.modelsStream);
    const byId = (id: string) => models.find((m) => m.modelId.id === id) ?? models[0];
    const deliberate = byId('deliberate');
    const aurora = byId('aurora_xl');
    if (deliberate === undefined || aurora === undefined) throw new Error('seed models');
    // A size is stored for the selected model, so one has to be selected before the first size is
    // set.
    await firstValueFrom(catalogue.selectedModelStream);
    // Saving finishes some time after the call that caused it, so this polls until the number of
    // models with stored settings matches.
    const stored = (count: number) =>
      expect
        .poll(async () => (await firstValueFrom(catalogue.modelsSettingsStream)).length)
        .toBe(count);

    advanced.setResolution(size(768, 1024));
    await stored(1);
    // Nothing is stored for this model yet; 768 x 1024 stays because it is one of the defaults.
    await catalogue.onModelSelect(aurora);
    expect(current(advanced)).toBe('768 x 1024');
    await advanced.setMaxResolution();
    await stored(2);

    // Each model now has its own entry, so going back and forth has to bring back 768 x 1024 for
    // one and 1024 x 1024 for the other.
    await catalogue.onModelSelect(deliberate);
    expect(current(advanced)).toBe('768 x 1024');
    await catalogue.onModelSelect(aurora);
    expect(current(advanced)).toBe('1024 x 1024');
  });
});
