import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { config as rxConfig, firstValueFrom, type Observable, type Subscription } from 'rxjs';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { MemoryStore } from '../../../local_backends/firebase/persisted';
import { startStandIns, type RunningStandIns } from '../../../local_backends/server';
import { ImageResolution } from '../../advanced/domain/image_resolution';
import { ArtSize } from '../../core/domain/art_size';
import { RepoName } from '../../core/domain/repo_name';
import { LocalDatabase } from '../../database_client/local_database';
import { LazyConnection } from '../../database_client/lazy_connection';
import { Config } from '../../firebase/config';
import { Storage } from '../../firebase/storage';
import { buildAdapters } from '../../platform/embedded/build_adapters';
import { MemoryFileStore } from '../../platform/file_store/memory_file_store';
import { MemorySqlExecutor } from '../../platform/sqlite/memory_sql_executor';
import { firebaseStack, type FirebaseStack } from '../../test_support/local_firebase';
import { FirebaseModel } from '../data/firebase_model';
import { ModelDao } from '../data/model_dao';
import { ModelLocalDao } from '../data/model_local_dao';
import { EmptyCatalogueError } from './catalogue_order';
import type { Model } from './model';
import { ModelInteractor, type ModelConfig } from './model_interactor';
import type { ModelRepo } from './model_repo';
import { ModelSettings } from './model_settings';

let standIns: RunningStandIns;
/**
 * `setUp` and `record` add to these lists, and the hook after each test drains them, so a test
 * needs no cleanup of its own.
 */
const stacks: FirebaseStack[] = [];
const subscriptions: Subscription[] = [];
// The server's remote configuration, which only the test with the real `Config` reads.
const overrides = join(mkdtempSync(join(tmpdir(), 'tarvo-models-')), 'remote_config.json');

beforeAll(async () => {
  // Written before the server starts, as the server is handed this path. The spaces around
  // 'clayform' and after the comma also put the trimming of both keys to the test.
  writeFileSync(
    overrides,
    JSON.stringify({
      default_model: 'inkwell',
      user_model: ' clayform ',
      filter_models: 'verdant, aurora_xl',
    }),
  );
  standIns = await startStandIns({
    privateAuthorization: 'x',
    privateDelayMs: 0,
    remoteConfigFile: overrides,
  });
});
afterAll(() => standIns.close());
afterEach(() => {
  // `splice(0)` empties the list and returns what it held, so nothing is unsubscribed twice.
  // Subscriptions end before the stacks they listen to are disposed.
  subscriptions.splice(0).forEach((subscription) => subscription.unsubscribe());
  stacks.splice(0).forEach((stack) => stack.dispose());
  // The crash reporter is one shared object; without clearing it, reports of one test would appear
  // in the next one's exact comparisons.
  buildAdapters.crashReporter.clear();
});

type ConfigKeys = Partial<
  Pick<ModelConfig, 'defaultModelText' | 'userModelText' | 'filterModelsText'>
>;

/** The model keys of the remote configuration, and a fetch the test settles. */
class TestConfig implements ModelConfig {
  /**
   * These fields stay mutable so that a test can change a key between two reads and see which
   * value was used.
   */
  defaultModelText = 'deliberate';
  userModelText = 'dreamlike';
  filterModelsText = '';
  /**
   * Filled by the initializer of `fetched`, as a Promise runs its executor at once. Keep it above
   * that field: where class fields are defined in order, a later declaration would reset it to
   * undefined.
   */
  settle!: (activated: boolean) => void;
  readonly fetched = new Promise<boolean>((resolve) => (this.settle = resolve));

  constructor(keys: ConfigKeys = {}) {
    // Runs after the field initializers, so the given keys win over the defaults and the others
    // keep theirs.
    Object.assign(this, keys);
  }
}

interface SetUp {
  readonly interactor: ModelInteractor;
  readonly stack: FirebaseStack;
  readonly local: ModelLocalDao;
  /** Resolves once the catalogue read has completed. */
  readonly loaded: Promise<void>;
}

function setUp(
  options: { seed?: unknown; config?: ModelConfig; settled?: boolean } = {},
): SetUp & { config: ModelConfig } {
  const stack = firebaseStack(standIns.url, { seed: options.seed });
  stacks.push(stack);
  // The injected `sleep` resolves at once, so a pause requested through it costs the test no time.
  const firebaseModel = new FirebaseModel(
    stack.path,
    new Storage(stack.firebase.storage, new MemoryFileStore()),
    { sleep: () => Promise.resolve() },
  );
  let markLoaded!: () => void;
  const loaded = new Promise<void>((resolve) => (markLoaded = resolve));
  const repo: ModelRepo = {
    // `finally` marks the read as done on success and on failure alike, which lets the failed-read
    // test wait on `loaded` too.
    getModels: () => firebaseModel.getModels().finally(markLoaded),
    getImagesForModel: (id) => firebaseModel.getImagesForModel(id),
  };
  const config = options.config ?? new TestConfig();
  // Settled by default, so most cases need not care about the fetch. Passing `settled: false`
  // leaves that to the test, and a real `Config` is not touched here.
  if (config instanceof TestConfig && options.settled !== false) config.settle(true);
  const local = new ModelLocalDao(
    new LocalDatabase(new LazyConnection(() => MemorySqlExecutor.open())),
  );
  const interactor = new ModelInteractor(repo, config, stack.auth, local);
  return { interactor, stack, local, loaded, config };
}

/** Every value of the stream, kept until the test ends. */
function record<T>(stream: Observable<T>): { values: T[]; errors: unknown[] } {
  // The caller gets these same arrays, not a snapshot, so a polled assertion sees values that
  // arrive later.
  const kept = { values: [] as T[], errors: [] as unknown[] };
  subscriptions.push(
    stream.subscribe({
      next: (value) => kept.values.push(value),
      // With an error handler present, RxJS does not send this subscription's error to the
      // uncaught route.
      error: (error: unknown) => kept.errors.push(error),
    }),
  );
  return kept;
}

/** Errors that reach RxJS's uncaught route while `run` goes on. */
async function catchingUncaught(run: (uncaught: unknown[]) => Promise<void>): Promise<void> {
  const uncaught: unknown[] = [];
  const before = rxConfig.onUnhandledError;
  // This hook is global to RxJS, and RxJS calls it from a later timer task. `run` must therefore
  // wait for the errors it expects before it returns, because the old handler is back right after.
  rxConfig.onUnhandledError = (error) => uncaught.push(error);
  try {
    await run(uncaught);
  } finally {
    rxConfig.onUnhandledError = before;
  }
}

const ids = (models: readonly Model[]) => models.map((model) => model.modelId.id);
const crashMessages = () => buildAdapters.crashReporter.reports.map((report) => report.message);
const size = (width: number, height: number) =>
  new ImageResolution(ArtSize.fromInt(width), ArtSize.fromInt(height));
/**
 * Lets promise callbacks that are already queued finish first, which gives weight to an assertion
 * that nothing was emitted.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Waits for the first list, so it hangs while the configuration is unsettled. A model listed twice
 * is found at its first place.
 */
async function modelById(interactor: ModelInteractor, id: string): Promise<Model> {
  const found = (await firstValueFrom(interactor.modelsStream)).find((m) => m.modelId.id === id);
  if (found === undefined) throw new Error(`No model ${id} in the catalogue`);
  return found;
}

describe('ModelInteractor catalogue order', () => {
  // Each row holds a name, the configuration keys, the expected ids and the expected crash
  // messages. The leading models are removed from the rest, so the filter ' nightfall_xl
  // ,aurora_xl , deliberate' adds only two ids after 'deliberate' and 'dreamlike'. With '
  // deliberate' as default, no id matches: 'aurora_xl', first in key order, leads, and
  // 'deliberate' drops back among the rest.
  it.each<[string, ConfigKeys, string[], string[]]>([
    [
      'default, user, then the catalogue in key order',
      {},
      [
        'deliberate',
        'dreamlike',
        'aurora_xl',
        'clayform',
        'inkwell',
        'nightfall_xl',
        'verdant',
        'zenith',
        'zoetrope',
      ],
      [],
    ],
    [
      'filter_models sets the order of the rest and leaves out the others',
      { filterModelsText: ' nightfall_xl ,aurora_xl , deliberate' },
      ['deliberate', 'dreamlike', 'nightfall_xl', 'aurora_xl'],
      [],
    ],
    [
      'an id the filter lists twice is listed twice; a missing one is recorded',
      { filterModelsText: 'inkwell,gone,inkwell' },
      ['deliberate', 'dreamlike', 'inkwell', 'inkwell'],
      ["Can't find model by id: ModelId(id: gone)"],
    ],
    [
      'a user model that is the default model leads twice',
      { userModelText: 'deliberate', filterModelsText: 'verdant' },
      ['deliberate', 'deliberate', 'verdant'],
      [],
    ],
    [
      'a blank user model is none',
      { userModelText: '  ', filterModelsText: 'dreamlike' },
      ['deliberate', 'dreamlike'],
      [],
    ],
    [
      'an unknown user model is none without a record',
      { userModelText: 'gone', filterModelsText: 'inkwell' },
      ['deliberate', 'inkwell'],
      [],
    ],
    [
      'an untrimmed default model is missing: recorded, the first model leads',
      { defaultModelText: ' deliberate', userModelText: ' inkwell ' },
      [
        'aurora_xl',
        'inkwell',
        'clayform',
        'deliberate',
        'dreamlike',
        'nightfall_xl',
        'verdant',
        'zenith',
        'zoetrope',
      ],
      ["Can't find default model : ModelId(id:  deliberate)"],
    ],
  ])('%s', async (_name, keys, expected, crashes) => {
    const { interactor } = setUp({ config: new TestConfig(keys) });
    expect(ids(await firstValueFrom(interactor.modelsStream))).toEqual(expected);
    // Polled because a report may arrive after the list. `arrayContaining` accepts extra messages,
    // so the next line rejects those that the row does not name.
    await expect.poll(crashMessages).toEqual(expect.arrayContaining(crashes));
    expect(crashMessages().filter((m) => !crashes.includes(m))).toEqual([]);
  });

  it('reads the filter as the list is processed, default and user once the fetch has settled', async () => {
    const config = new TestConfig({
      userModelText: 'inkwell',
      filterModelsText: 'nightfall_xl, gone',
    });
    const { interactor, loaded } = setUp({ config, settled: false });
    const lists = record(interactor.modelsStream);
    const selected = record(interactor.selectedModelStream);
    await loaded;
    await flush();
    // The catalogue has been read, yet neither stream emits until the fetch settles. The crash
    // message for 'gone' proves that the filter was already applied by then.
    expect([lists.values, selected.values, interactor.currentModel]).toEqual([[], [], null]);
    expect(crashMessages()).toEqual(["Can't find model by id: ModelId(id: gone)"]);

    // All three keys change after the filter was used but before the fetch settles. The list then
    // leads with the new 'verdant' and 'clayform', while the rest is still the old filter's
    // 'nightfall_xl' and the new 'dreamlike' stays out.
    Object.assign(config, {
      defaultModelText: 'verdant',
      userModelText: 'clayform',
      filterModelsText: 'dreamlike',
    });
    config.settle(true);
    await expect
      .poll(() => lists.values.map(ids))
      .toEqual([['verdant', 'clayform', 'nightfall_xl']]);
    expect(selected.values.map((model) => model?.modelId.id)).toEqual(['verdant']);
  });

  it('follows the fetched remote configuration through the real Config, the order from the next launch', async () => {
    // Both launches use this one store, which is how values activated in the first are there when
    // the second starts.
    const store = new MemoryStore();
    async function launch(connected: Promise<void>) {
      const stack = firebaseStack(standIns.url, { store });
      stacks.push(stack);
      await Config.initialize(stack.firebase.remoteConfig);
      const config = new Config({
        allReady: () => Promise.resolve(),
        connected: () => connected,
        remoteConfig: stack.firebase.remoteConfig,
      });
      // `setUp` builds a further stack for the catalogue and sign-in; only the configuration comes
      // from the stack made above.
      const { interactor, loaded } = setUp({ config });
      const lists = record(interactor.modelsStream);
      await loaded;
      return { interactor, lists };
    }

    let connect!: () => void;
    const first = await launch(new Promise<void>((resolve) => (connect = resolve)));
    await flush();
    // The catalogue is loaded but the connection is still pending, so the real `Config` holds the
    // list back just as the unsettled test configuration does.
    expect(first.lists.values).toEqual([]);
    connect();
    // The new default and user model lead at once, but the rest is the whole catalogue: the filter
    // was read before the fetched values were activated. It takes effect in the second launch,
    // where 'verdant' and 'aurora_xl' follow.
    await expect
      .poll(() => first.lists.values.map(ids))
      .toEqual([
        [
          'inkwell',
          'clayform',
          'aurora_xl',
          'deliberate',
          'dreamlike',
          'nightfall_xl',
          'verdant',
          'zenith',
          'zoetrope',
        ],
      ]);
    expect(first.interactor.currentModel?.modelId.id).toBe('inkwell');

    // The next launch starts on the values the first one activated.
    const next = await launch(Promise.resolve());
    await expect
      .poll(() => next.lists.values.map(ids))
      .toEqual([['inkwell', 'clayform', 'verdant', 'aurora_xl']]);
  });
});

describe('ModelInteractor loading', () => {
  it('selects the default model without looking up its stored settings', async () => {
    const { interactor } = setUp();
    const first = await firstValueFrom(interactor.selectedModelStream);
    expect(first?.modelId.id).toBe('deliberate');
    expect(interactor.currentModel).toBe(first);
    const settings = record(interactor.selectedSettingsStream);
    // Gives a lookup that might be under way the chance to emit before the absence of values is
    // asserted.
    await flush();
    expect(settings.values).toEqual([]);
  });

  it('keeps a model the user selected while the configuration was being fetched', async () => {
    const config = new TestConfig();
    const { interactor, loaded } = setUp({ config, settled: false });
    await loaded;
    await flush();
    // Built by hand because `modelsStream` has not emitted yet. Being a separate object from the
    // catalogue's own 'inkwell', it also lets `toBe` prove that the user's selection itself was
    // kept.
    const inkwell = ModelDao.fromMap(['inkwell', { title: 'Inkwell Comics' }]).toDomain();
    await interactor.onModelSelect(inkwell);
    config.settle(true);
    await firstValueFrom(interactor.modelsStream);
    await flush();
    expect(interactor.currentModel).toBe(inkwell);
  });

  it('gives the empty catalogue as an error event and selects nothing', async () => {
    await catchingUncaught(async (uncaught) => {
      const { interactor } = setUp({ seed: { Model: {} } });
      const lists = record(interactor.modelsStream);
      await expect.poll(() => lists.errors).toEqual([expect.any(EmptyCatalogueError)]);
      // The error shows up twice: `record` handles the one on the list stream, and this one comes
      // from a subscription that has no error handler.
      await expect.poll(() => uncaught).toEqual([expect.any(EmptyCatalogueError)]);
      expect([lists.values, interactor.currentModel]).toEqual([[], null]);
    });
  });

  it('leaves a failed read to the uncaught route: no catalogue, no selection', async () => {
    await catchingUncaught(async (uncaught) => {
      const { interactor, stack, loaded } = setUp();
      stack.firebase.failNextReads('Model', 2);
      const lists = record(interactor.modelsStream);
      await loaded;
      await expect
        .poll(() => uncaught)
        .toEqual([expect.objectContaining({ code: 'PERMISSION_DENIED' })]);
      // Unlike the empty catalogue, a failed read puts no error on the list stream, so a listener
      // there sees neither a value nor an error.
      expect([lists.values, lists.errors, interactor.currentModel]).toEqual([[], [], null]);
    });
  });
});

/**
 * A step is both instruction and expectation: `request` and `goOn` hold the expected answers,
 * while `fail` and `select` say what to do.
 */
type Step =
  | { readonly request: RepoName | null }
  | { readonly fail: RepoName; readonly goOn: boolean }
  | { readonly select: string };

/**
 * `private` is a reserved word in strict mode and can't name a variable, hence the renaming.
 */
const { private: priv, sdapi, replicate } = RepoName;

describe('ModelInteractor back ends', () => {
  // A failure answers true only while at least two back ends are left. With three keys, the
  // failure of private leaves two and gives true; that of sdapi leaves one and gives false, though
  // the next request still gets replicate. Selecting the same model again keeps its failures, so
  // the request stays null; going to 'dreamlike' and back clears them and private is offered
  // again.
  it.each<[string, string, Step[]]>([
    [
      'three keys: private, sdapi, replicate; straight on while two are left',
      'deliberate',
      [
        { request: priv },
        { fail: priv, goOn: true },
        { request: sdapi },
        { fail: sdapi, goOn: false },
        { request: replicate },
        { fail: replicate, goOn: false },
        { request: null },
        { request: null },
      ],
    ],
    [
      'two keys: the first failure waits for the next request',
      'dreamlike',
      [{ request: sdapi }, { fail: sdapi, goOn: false }, { request: replicate }],
    ],
    [
      'all failed: only selecting another model starts afresh',
      'deliberate',
      [
        { fail: priv, goOn: true },
        { fail: sdapi, goOn: false },
        { fail: replicate, goOn: false },
        { select: 'deliberate' },
        { request: null },
        { select: 'dreamlike' },
        { request: sdapi },
        { select: 'deliberate' },
        { request: priv },
      ],
    ],
  ])('%s', async (_name, modelId, steps) => {
    const { interactor } = setUp();
    // The automatic default selection has to be over first, so that it can't interfere with the
    // selection the steps build on.
    await firstValueFrom(interactor.selectedModelStream);
    await interactor.onModelSelect(await modelById(interactor, modelId));
    const done: unknown[] = [];
    for (const step of steps) {
      if ('select' in step) {
        await interactor.onModelSelect(await modelById(interactor, step.select));
        done.push(step);
      } else if ('fail' in step) {
        // The real answer is recorded in the shape of the step, so one comparison at the end
        // checks the whole sequence and its order.
        done.push({ fail: step.fail, goOn: interactor.onRepoError(step.fail) });
      } else {
        const model = interactor.currentModel;
        if (model === null) throw new Error('No model selected');
        done.push({ request: interactor.currentRepoName(model) });
      }
    }
    expect(done).toEqual(steps);
  });

  it('records the model and the failed back ends when none is left', async () => {
    const { interactor } = setUp();
    const inkwell = await modelById(interactor, 'inkwell');
    await interactor.onModelSelect(inkwell);
    // The failure itself returns false, and the request after it finds no back end left and
    // returns null.
    expect(interactor.onRepoError(replicate)).toBe(false);
    expect(interactor.currentRepoName(inkwell)).toBeNull();
    await expect
      .poll(crashMessages)
      .toEqual(["Can't get repo for Model: inkwell, repoWithError:[RepoName.replicate] "]);
  });

  it('before any selection a failure changes nothing and no size is stored', async () => {
    // Left unsettled so that no model is selected while the failure and the size are handed in.
    const { interactor, local, config } = setUp({ config: new TestConfig(), settled: false });
    expect(interactor.onRepoError(priv)).toBe(false);
    interactor.saveResolutionForModel(size(768, 1024));
    (config as TestConfig).settle(true);
    const deliberate = await modelById(interactor, 'deliberate');
    // Private is still offered, so the failure reported before the selection was not held against
    // the model selected later.
    expect(interactor.currentRepoName(deliberate)).toBe(priv);
    // Sizes are stored under the selected model's title; with no selection there was no title, and
    // the table stays empty.
    expect(await firstValueFrom(local.watchModels())).toEqual([]);
  });
});

describe('ModelInteractor stored sizes', () => {
  // Two models share a title because sizes are keyed by title and not by id. The test
  // configuration's user model 'dreamlike' is not in this seed, so it counts as none.
  const seed = {
    Model: {
      a: { title: 'Shared', sdKey: 'a' },
      b: { title: 'Shared', sdKey: 'b' },
      c: { title: 'Own', sdKey: 'c' },
    },
  };
  // `saveResolutionForModel` is called without a promise to wait on, so the tests poll the number
  // of stored rows before they select the next model.
  const stored = async (interactor: ModelInteractor, count: number) =>
    expect
      .poll(async () => (await firstValueFrom(interactor.modelsSettingsStream)).length)
      .toBe(count);

  it('stores under the title and gives it back when a model of that title is selected', async () => {
    const { interactor } = setUp({ seed, config: new TestConfig({ defaultModelText: 'a' }) });
    const [a, b, c] = await Promise.all(['a', 'b', 'c'].map((id) => modelById(interactor, id)));
    if (a === undefined || b === undefined || c === undefined) throw new Error('seed models');
    const settings = record(interactor.selectedSettingsStream);

    await interactor.onModelSelect(c);
    interactor.saveResolutionForModel(size(768, 1024));
    await stored(interactor, 1);
    await interactor.onModelSelect(b);
    interactor.saveResolutionForModel(size(1024, 1024));
    await stored(interactor, 2);
    await interactor.onModelSelect(a);
    await interactor.onModelSelect(c);
    await interactor.onModelSelect(c);

    // Five selections give four values. The first 'c' and then 'b' find nothing stored, hence two
    // nulls; 'a' gets the size saved while 'b' was selected, as both are titled 'Shared'; 'c' gets
    // its own 768 x 1024; selecting 'c' once more emits nothing.
    expect(settings.values.map(String)).toEqual([
      'null',
      'null',
      String(new ModelSettings('Shared', size(1024, 1024))),
      String(new ModelSettings('Own', size(768, 1024))),
    ]);
  });

  it('ignores a lookup that finishes after the user selected another model', async () => {
    const { interactor, local } = setUp({
      seed,
      config: new TestConfig({ defaultModelText: 'a' }),
    });
    // Both titles get a size in advance, so a lookup for 'b' that was not ignored would show up as
    // a second value.
    await local.saveModelSettings('Shared', size(512, 512));
    await local.saveModelSettings('Own', size(1024, 1024));
    const b = await modelById(interactor, 'b');
    const c = await modelById(interactor, 'c');
    const settings = record(interactor.selectedSettingsStream);

    // Both calls start before either is awaited, so 'c' takes over while the lookup for 'b' is
    // still pending.
    await Promise.all([interactor.onModelSelect(b), interactor.onModelSelect(c)]);

    expect(interactor.currentModel).toBe(c);
    expect(settings.values.map(String)).toEqual([
      String(new ModelSettings('Own', size(1024, 1024))),
    ]);
  });

  it('records a failed save as non-fatal', async () => {
    const { interactor } = setUp();
    // Without a selected model the save would do nothing, and there would be no failure to record.
    await firstValueFrom(interactor.selectedModelStream);
    // 512.5 is not a whole number. The failure does not reach the caller as an exception; it ends
    // up in the crash reporter, marked as not fatal.
    interactor.saveResolutionForModel(size(512.5, 512));
    const reports = () =>
      buildAdapters.crashReporter.reports.map(({ message, fatal }) => [
        message.split(':')[0],
        fatal,
      ]);
    await expect.poll(reports).toEqual([['InvalidFormError', false]]);
  });
});
