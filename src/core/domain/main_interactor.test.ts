import { filter, firstValueFrom, take, type Observable, type Subscription } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { StandInControl } from '../../../local_backends/control_client';
import {
  createLocalFirebase,
  type LocalFirebase,
} from '../../../local_backends/firebase/local_firebase';
import { MemoryStore } from '../../../local_backends/firebase/persisted';
import { scriptReplicate } from '../../../local_backends/replicate_script';
import { AdvancedInteractor } from '../../advanced/domain/advanced_interactor';
import { ImageResolution } from '../../advanced/domain/image_resolution';
import { AnalyticsRepository } from '../../analytics/analytics_repository';
import {
  ServiceRegistry,
  type LazySingletonOptions,
  type ServiceFactory,
  type ServiceKey,
} from '../../common/service_registry';
import { LocalDatabase } from '../../database_client/local_database';
import { LazyConnection } from '../../database_client/lazy_connection';
import { MemorySqlExecutor } from '../../platform/sqlite/memory_sql_executor';
import { Shared } from '../../common/shared';
import { FilterInteractor } from '../../filter/domain/filter_interactor';
import { Config } from '../../firebase/config';
import { FirebaseApiKey } from '../../firebase/firebase_api_key';
import { FirebaseSlackNotification } from '../../firebase/firebase_slack_notification';
import { GenItemInteractor } from '../../gen_item/domain/gen_item_interactor';
import { GenItemRepo } from '../../gen_item/domain/gen_item_repo';
import { Locale } from '../../generated/locale';
import { S } from '../../generated/l10n';
import { ModelInteractor } from '../../model/domain/model_interactor';
import { AppRouter } from '../../nav/app_router';
import { buildAdapters } from '../../platform/embedded/build_adapters';
import { MemoryPreferencesStore } from '../../platform/preferences/memory_preferences_store';
import { PresetInteractor } from '../../preset/domain/preset_interactor';
import { registerServices } from '../../register_services';
import { diffusionWithin, shrunkDeadlines } from '../../test_support/deadlines';
import { catalogueModel } from '../../test_support/requests';
import { UserImageInteractor } from '../../user_image/domain/user_image_interactor';
import { ButtonGenerateCubit } from '../ui/button_generate_cubit';
import type { GenerationDeadlines } from '../data/generation_deadlines';
import { ImageGenCubit } from '../ui/image_gen_cubit';
import type { ImageGenReady, ImageGenState } from '../ui/image_gen_state';
import { ArtSize } from './art_size';
import { DiffusionRepo } from './diffusion_repo';
import { DiffusionResponse } from './diffusion_response';
import { MainInteractor, type MainInteractorDeps } from './main_interactor';
import { RepoName } from './repo_name';
import type { Request } from './request';

// The coordinator from the registry, over the real clients and the stand-ins on loopback. The
// clients read their base URLs from the build settings, so those point at this file's stand-ins
// before any app module is loaded.
const standIns = await vi.hoisted(async () => {
  // Loaded dynamically because hoisted code runs before the static imports of this module are
  // evaluated, so nothing imported above is usable here yet.
  const { startStandIns } = await import('../../../local_backends/server');
  const authorization = 'b7e2c9a4-5d1f-4e8a-9c3b-6f0a2d4e8b1c';
  const running = await startStandIns({
    privateAuthorization: authorization,
    privateDelayMs: 0,
    sdApiEtaSeconds: 0,
    replicatePaceMs: 10,
  });
  const base = `${running.url}/local`;
  vi.stubEnv('VITE_PRIVATE_API_BASE_URL', `${base}/private`);
  vi.stubEnv('VITE_PRIVATE_API_AUTHORIZATION', authorization);
  vi.stubEnv('VITE_SD_API_BASE_URL', `${base}/sdapi`);
  vi.stubEnv('VITE_REPLICATE_BASE_URL', `${base}/replicate`);
  return running;
});

/** The app's registry, with the history database in memory: Node has no worker for its file. */
class NodeRegistry extends ServiceRegistry {
  /**
   * Replacement factories by service key. The field is initialised only after the base constructor
   * has returned, so registrations have to come later, as they do through registerServices.
   */
  private readonly inMemory = new Map<ServiceKey<unknown>, ServiceFactory<unknown>>([
    [LocalDatabase, () => new LocalDatabase(new LazyConnection(() => MemorySqlExecutor.open()))],
  ]);

  /**
   * Swaps the factory when the key has a replacement and passes the options on unchanged; other
   * keys keep the factory they came with. NoInfer makes the key alone decide T, so a factory of
   * another type is a compile error.
   */
  override registerLazySingleton<T>(
    key: ServiceKey<T>,
    factory: ServiceFactory<NoInfer<T>>,
    options?: LazySingletonOptions<NoInfer<T>>,
  ): void {
    // The map forgets the link between a key and its service type, hence the cast: an entry in the
    // map must pair a key with a factory for that same service.
    const replaced = this.inMemory.get(key) as ServiceFactory<NoInfer<T>> | undefined;
    super.registerLazySingleton(key, replaced ?? factory, options);
  }
}

const control = new StandInControl(standIns.url);
let firebase: LocalFirebase;
let registry: ServiceRegistry;
let main: MainInteractor;
let models: ModelInteractor;
/**
 * The states of the main coordinator as strings, from the start of the current test. The stream
 * replays its current value on subscribing, so the first entry is normally the init state.
 */
let subject: string[];
/**
 * Whatever a test subscribes to goes in here and is unsubscribed after it.
 */
const subscriptions: Subscription[] = [];
/**
 * Dialogs still open. A test that closes one itself takes it out first, so the hook does not close
 * it a second time.
 */
const dialogs: ImageGenCubit[] = [];
const extraCoordinators: MainInteractor[] = [];

/**
 * The whole state as String() prints it, for comparison with entries of the subject list.
 */
const serverError = 'DiffusionResponse.error(message: Server error)';
const noPicture = 'DiffusionResponse.error(message: The server answered with no picture)';

// The order matters: preferences and configuration are initialised before the registry is built
// over them, and the onboarding flag is set before the coordinator is created, because creating it
// already runs the launch steps.
beforeAll(async () => {
  S.load(new Locale('en'));
  firebase = createLocalFirebase({ standInBase: standIns.url, store: new MemoryStore() });
  await Promise.all([Shared.init(), Config.initialize(firebase.remoteConfig)]);
  // No onboarding page exists yet: a first launch would wait on a route without a page.
  await Shared.instance.onBoardingShowed.set(true);
  registry = registerServices(new NodeRegistry(), { ...buildAdapters, firebase });
  main = registry.get(MainInteractor);
  models = registry.get(ModelInteractor);
  // The catalogue arrives asynchronously, and a selected model is the sign that it is there.
  // Without this wait the first test could start with no model.
  await vi.waitFor(() => expect(models.currentModel).not.toBeNull(), { timeout: 15_000 });
});
afterAll(async () => {
  await registry.reset();
  firebase.dispose();
  vi.unstubAllEnvs();
  await standIns.close();
});
// Scripts and request logs are emptied first, so that the counts in a test start at zero. The
// subscription comes last and fills a fresh list.
beforeEach(async () => {
  await control.reset();
  buildAdapters.firebaseAnalytics.clear();
  buildAdapters.crashReporter.clear();
  subject = [];
  // The callback reads the variable at the time of each state, so a subscription left over from an
  // earlier test would write into the new list as well.
  subscriptions.push(main.responseSubject.subscribe((state) => subject.push(String(state))));
});
afterEach(async () => {
  // splice(0) empties the shared list and hands back its former content in one step. Dialogs are
  // closed before the rest because a close can still have a running request to cancel, and that is
  // awaited here.
  await Promise.all(dialogs.splice(0).map((dialog) => dialog.close()));
  extraCoordinators.splice(0).forEach((coordinator) => coordinator.dispose());
  subscriptions.splice(0).forEach((subscription) => subscription.unsubscribe());
  // The seed option and the filter selection live in the shared registry and would otherwise leak
  // into the next test.
  registry.get(AdvancedInteractor).onFixedSeedChange(false);
  const filters = registry.get(FilterInteractor);
  // Selecting works as a toggle, so passing each selected filter once more clears the selection.
  filters.selection.getValue().forEach((selected) => filters.onFilterSelect(selected));
  // Comes after the filters, since taking a filter away edits the prompt too. The negative editor
  // is not cleared here, so a test that depends on its content sets it itself.
  main.promptController.clear();
});

/** Selects the model afresh, so no back end counts as failed for it. */
async function selectModel(id: string): Promise<void> {
  // Takes the catalogue as it stands at the moment of the call.
  const catalogue = await firstValueFrom(models.modelsStream);
  const find = (wanted: string) => {
    const model = catalogue.find((candidate) => candidate.modelId.id === wanted);
    // A wrong id fails here under its own name instead of as an undefined model further on.
    if (model === undefined) throw new Error(`no model ${wanted} in the catalogue`);
    return model;
  };
  // The detour over another model makes the second call a real change even when the wanted model
  // is already current: for inkwell it goes through clayform, for the others through inkwell.
  await models.onModelSelect(find(id === 'inkwell' ? 'clayform' : 'inkwell'));
  await models.onModelSelect(find(id));
}

/** Types the prompt, presses Generate and opens the dialog, as the main page does. */
async function pressGenerate(prompt: string): Promise<ImageGenCubit> {
  // Replaces the whole text, including fragments the filters appended. A caller that wants to keep
  // them passes the current text back in.
  main.promptController.text = prompt;
  const button = registry.get(ButtonGenerateCubit);
  await button.pressed();
  // A press that did not lead to the dialog fails here, not later as a wait that runs out.
  expect(String(button.state)).toBe('ButtonGenerateState.toGeneratingDialog()');
  button.completed();
  await button.close();
  // Opening the dialog is what starts the request; nothing in this helper calls generateImage.
  return openDialog();
}

/**
 * Opens a dialog without touching prompt or button, which by itself starts a generation with the
 * text already in the editor. It is listed so that the hook closes it.
 */
function openDialog(): ImageGenCubit {
  const dialog = registry.get(ImageGenCubit);
  dialogs.push(dialog);
  return dialog;
}

/**
 * Resolves with the first ready or error state. An error ends the wait too, so the tests that
 * expect a move to another back end wait for ImageGenReady through until instead.
 */
function settled(dialog: ImageGenCubit): Promise<ImageGenState> {
  const done = (state: ImageGenState) =>
    state.typeName === 'ImageGenReady' || state.typeName === 'ImageGenError';
  return firstValueFrom(dialog.states.pipe(filter(done)));
}

/**
 * Resolves with the first accepted value, which may be the current one if the stream replays it.
 * If the stream completes without a match, firstValueFrom rejects, so the test fails at once
 * rather than by its time limit.
 */
function until<T>(stream: Observable<T>, accept: (value: T) => boolean): Promise<T> {
  return firstValueFrom(stream.pipe(filter(accept), take(1)));
}

/**
 * The dialog has to be in the list: for an absent one indexOf gives -1, and splice would then drop
 * the last entry, leaving a different dialog open.
 */
async function closeDialog(dialog: ImageGenCubit): Promise<void> {
  dialogs.splice(dialogs.indexOf(dialog), 1);
  await dialog.close();
}

/**
 * The parsed bodies of the requests that start a generation. Cancels are POSTs as well and are
 * left out, so the length equals the number of generations that reached the service.
 */
async function posted(service: string): Promise<unknown[]> {
  const requests = await control.requests(service);
  return requests
    .filter((request) => request.method === 'POST' && !request.path.endsWith('/cancel'))
    .map((request) => JSON.parse(request.bodyText) as unknown);
}

/** Read on the history's own connection, so after every write already asked for. */
function historyCount(): Promise<number> {
  return firstValueFrom(registry.get(GenItemRepo).totalItemCount());
}

/**
 * Keeps the logEvent calls as name and parameters. Other analytics calls map to an empty list,
 * which flatMap drops.
 */
const events = () =>
  buildAdapters.firebaseAnalytics.calls.flatMap((call) =>
    call.method === 'logEvent' ? [{ name: call.name, parameters: call.parameters }] : [],
  );
const crashes = () => buildAdapters.crashReporter.reports.map((report) => report.message);

/** A coordinator over the registry's services, with some of them replaced. */
function coordinatorWith(changes: Partial<MainInteractorDeps>): MainInteractor {
  // The changes are spread last and so win over the registry's services. What is not replaced
  // stays shared: a back end that fails under this coordinator counts as failed for the selected
  // model in the registry too, until the model is selected afresh.
  const coordinator = new MainInteractor({
    presets: registry.get(PresetInteractor),
    config: registry.get(Config),
    shared: registry.get(Shared),
    router: registry.get(AppRouter),
    advanced: registry.get(AdvancedInteractor),
    models,
    filters: registry.get(FilterInteractor),
    diffusion: registry.get(DiffusionRepo),
    userImage: registry.get(UserImageInteractor),
    genItems: registry.get(GenItemInteractor),
    analytics: registry.get(AnalyticsRepository),
    ...changes,
  });
  // Each coordinator follows the shared filters until it is disposed, so it is listed for the
  // hook.
  extraCoordinators.push(coordinator);
  return coordinator;
}

/** A coordinator whose three clients run under these deadlines (the build's for the rest). */
function coordinatorWithin(changes: Partial<GenerationDeadlines>): MainInteractor {
  // Only the clients are new. The registry's own ones keep their deadlines, and so does the main
  // coordinator.
  return coordinatorWith({
    diffusion: diffusionWithin(shrunkDeadlines(1, changes), {
      keys: registry.get(FirebaseApiKey),
      slack: registry.get(FirebaseSlackNotification),
      fileStore: buildAdapters.fileStore,
    }),
  });
}

/** A dialog on another coordinator than the registry's, closed after the test. */
function dialogOn(coordinator: MainInteractor): ImageGenCubit {
  // Built by hand because a dialog from the registry would be tied to the main coordinator.
  const dialog = new ImageGenCubit(coordinator, buildAdapters);
  dialogs.push(dialog);
  return dialog;
}

/**
 * Returns a list that keeps growing while the dialog emits. Call it right after creating the
 * dialog, or its early states may be missed.
 */
function recorded(dialog: ImageGenCubit): string[] {
  const seen: string[] = [];
  subscriptions.push(dialog.states.subscribe((state) => seen.push(String(state))));
  return seen;
}

describe('a generation from the registry, over the stand-ins', () => {
  // One row for each service: the model and the back end that is its first choice when none has
  // failed yet.
  it.each([
    ['deliberate', 'private'],
    ['dreamlike', 'sdapi'],
    ['inkwell', 'replicate'],
  ])('%s goes to %s and its image is stored once with both prompts', async (model, service) => {
    await selectModel(model);
    main.negativeController.text = 'blurry, low contrast';
    // Earlier tests leave their rows in the shared history, so only the difference counts.
    const before = await historyCount();
    const dialog = await pressGenerate('a lighthouse at dusk');

    const state = await settled(dialog);
    expect(state.typeName).toBe('ImageGenReady');
    // Exactly one request shows that the picture came from the first choice, without a move to
    // another back end.
    expect(await posted(service)).toHaveLength(1);
    expect(subject.at(-1)).toMatch(
      /^DiffusionResponse\.success\(image: File: 'cache\/\d+\.png'\)$/,
    );
    // The row is written independently of the ready state and may come a little later, so the
    // count is polled.
    await vi.waitFor(async () => expect(await historyCount()).toBe(before + 1));
    // The newest row comes first in the stream.
    const [latest] = await firstValueFrom(registry.get(GenItemInteractor).genImageStream);
    expect([latest?.prompt, latest?.negativePrompt]).toEqual([
      'a lighthouse at dusk',
      'blurry, low contrast',
    ]);
  });

  // The prompt is two spaces. It counts as text and is not trimmed, so the body must hold exactly
  // those two spaces followed by the selected presets.
  it('sends the request as built: presets appended, options, no negative text when empty', async () => {
    await selectModel('deliberate');
    main.negativeController.clear();
    const advanced = registry.get(AdvancedInteractor);
    advanced.changeGuadanceScale(9);
    advanced.changeInferenceSteps(21);
    const dialog = await pressGenerate('  ');
    await settled(dialog);
    const [body] = (await posted('private')) as Record<string, unknown>[];
    expect(body).toMatchObject({
      hf_model_id: 'tarvo-local/deliberate-studio-v3',
      prompt: `  ${registry.get(PresetInteractor).selectedPresets}`,
      guidance_scale: 9,
      steps: 21,
      dimensions: { width: 512, height: 512 },
    });
    // An empty negative editor leaves the field out of the body altogether, rather than sending an
    // empty string.
    expect(body).not.toHaveProperty('negative_prompt');
    expect(body?.seed).toEqual(expect.any(Number));
    // Put back by hand, since the hook after each test resets only the fixed-seed option.
    advanced.changeGuadanceScale(7);
    advanced.changeInferenceSteps(30);
  });

  it('moves from private to sdapi on a model with three back ends, counting the press once', async () => {
    await selectModel('deliberate');
    await control.scriptPrivate([{ status: 500 }]);
    // The counter is shared by all tests and kept in the preferences, hence a value read before
    // the press.
    const genAll = Shared.instance.genAll.get();
    const before = await historyCount();
    const dialog = await pressGenerate('a red fox');

    // Waits for the picture and not for the first settled state, as the failure of the first back
    // end lies in between.
    await until(dialog.states, (state) => state.typeName === 'ImageGenReady');
    await vi.waitFor(async () => expect(await historyCount()).toBe(before + 1));
    // Read once more, so that a second row stored for the same press would show.
    expect(await historyCount()).toBe(before + 1);
    // The failure passes through the stream before the restart: an error, then a new started state
    // for sdapi.
    expect(subject.slice(0, 5)).toEqual([
      'DiffusionResponse.init()',
      'DiffusionResponse.started()',
      'DiffusionResponse.fakeProgress(timeMs: 10000)',
      serverError,
      'DiffusionResponse.started()',
    ]);
    expect(await posted('sdapi')).toHaveLength(1);
    // Two requests went out, but the user pressed once, so the counter rises by one.
    expect(Shared.instance.genAll.get()).toBe(genAll + 1);
    const names = events().map((event) => event.name);
    expect(names).toContain('Change repo RepoName.private on error');
    expect(events().find((event) => event.name.startsWith('Change repo'))?.parameters).toEqual({
      error: 'Server error',
    });
    // One prompt event is sent for each back end tried, and both carry the number of the same
    // press: with a counter at 4 before, both say 5.
    const prompts = events().filter((event) => event.name === 'prompt');
    expect(prompts.map((event) => event.parameters?.prompt_number)).toEqual([
      genAll + 1,
      genAll + 1,
    ]);
  });

  // Unlike a status 500, this answer is accepted at first: the downloading state appears, and only
  // then does the body turn out not to be a picture. From there the move to sdapi is the same.
  it('takes a 200 without a picture as a failure: no history row, on to the next back end', async () => {
    await selectModel('deliberate');
    await control.scriptPrivate([
      { body: '<html><body>Bad gateway</body></html>', contentType: 'text/html' },
    ]);
    const before = await historyCount();
    const dialog = await pressGenerate('a red fox');

    const ready = await until(dialog.states, (state) => state.typeName === 'ImageGenReady');
    expect(subject.slice(0, 6)).toEqual([
      'DiffusionResponse.init()',
      'DiffusionResponse.started()',
      'DiffusionResponse.fakeProgress(timeMs: 10000)',
      'DiffusionResponse.downloading()',
      noPicture,
      'DiffusionResponse.started()',
    ]);
    expect(await posted('sdapi')).toHaveLength(1);
    expect(events().find((event) => event.name.startsWith('Change repo'))).toEqual({
      name: 'Change repo RepoName.private on error',
      parameters: { error: 'The server answered with no picture' },
    });
    // Only the picture from sdapi is kept.
    await vi.waitFor(async () => expect(await historyCount()).toBe(before + 1));
    const [latest] = await firstValueFrom(registry.get(GenItemInteractor).genImageStream);
    // Ties the stored row to the file the dialog shows, which a bare count could not do.
    expect(latest?.imageFile.path).toBe((ready as ImageGenReady).file.path);
  });

  // With two back ends there is no automatic move, in contrast to the three of the test before:
  // the error stays on screen and sdapi gets no request.
  it('keeps a no-picture error of a two-back-end model on screen and stores nothing', async () => {
    await selectModel('aurora_xl');
    await control.scriptPrivate([{ body: '{"error":"loading"}', contentType: 'application/json' }]);
    const before = await historyCount();
    const dialog = await pressGenerate('snowy peaks');
    expect(String(await settled(dialog))).toBe(
      'ImageGenError(message: The server answered with no picture)',
    );
    expect(await posted('sdapi')).toHaveLength(0);
    expect(await historyCount()).toBe(before);
    // The record keeps the HTTP code 200 next to the message, so an unusable body can be told from
    // a refused request.
    expect(crashes()).toEqual([
      'ServerError.private(code: 200, message: The server answered with no picture)',
    ]);
  });

  // The failed back end is remembered for the selected model. The first press goes to private and
  // fails; the second skips it, which leaves one request at private and one at sdapi.
  it('keeps the error of a two-back-end model on screen; the next press takes the other', async () => {
    await selectModel('aurora_xl');
    await control.scriptPrivate([{ status: 500 }]);
    const first = await pressGenerate('snowy peaks');
    expect(String(await settled(first))).toBe('ImageGenError(message: Server error)');
    expect(await posted('sdapi')).toHaveLength(0);
    expect(events().some((event) => event.name.startsWith('Change repo'))).toBe(false);
    // The failed dialog is closed before the next press, as its close cancels and puts the stream
    // back to init.
    await closeDialog(first);

    const second = await pressGenerate('snowy peaks');
    expect((await settled(second)).typeName).toBe('ImageGenReady');
    expect(await posted('private')).toHaveLength(1);
    expect(await posted('sdapi')).toHaveLength(1);
  });

  // This model has a single back end, so its first failure already uses up the choice. The second
  // press is refused before a request goes out, and the count at private stays at one.
  it('ends every request with "Model exception on generate" once every back end failed', async () => {
    await selectModel('clayform');
    await control.scriptPrivate([{ status: 500 }]);
    const first = await pressGenerate('clay owl');
    expect(String(await settled(first))).toBe('ImageGenError(message: Server error)');
    await closeDialog(first);
    const second = await pressGenerate('clay owl');
    expect(String(await settled(second))).toBe(
      'ImageGenError(message: Model exception on generate)',
    );
    expect(await posted('private')).toHaveLength(1);
  });

  // Both refusals happen inside the coordinator, so the models service is a small stub. The second
  // row has a model whose only key was taken away.
  it.each([
    ['no model is selected', null, 'model not selected'],
    [
      'the model has no back-end key',
      catalogueModel({ privateKey: undefined }),
      'Model not contains any servers-keys',
    ],
  ])('refuses when %s, after counting the press', async (_name, model, message) => {
    // The stub offers no back end and declines to move on after an error, so the refusal is the
    // last state.
    const coordinator = coordinatorWith({
      models: { currentModel: model, currentRepoName: () => null, onRepoError: () => false },
    });
    // The counter goes up before the model is checked, so even a refused press counts.
    const genAll = Shared.instance.genAll.get();
    coordinator.promptController.text = 'ferns';
    const states: string[] = [];
    subscriptions.push(coordinator.responseSubject.subscribe((s) => states.push(String(s))));
    await coordinator.generateImage();
    expect(states).toEqual([
      'DiffusionResponse.init()',
      'DiffusionResponse.started()',
      `DiffusionResponse.error(message: ${message})`,
    ]);
    expect(Shared.instance.genAll.get()).toBe(genAll + 1);
  });

  // The prompt is empty because the hook cleared it. The call returns before the started state and
  // before counting, so the stream still holds only the init it replayed.
  it('leaves the stream alone for an empty prompt and counts nothing', async () => {
    const genAll = Shared.instance.genAll.get();
    await main.generateImage();
    expect(subject).toEqual(['DiffusionResponse.init()']);
    expect(Shared.instance.genAll.get()).toBe(genAll);
  });

  it('uses the same seed twice with the fixed-seed option', async () => {
    await selectModel('deliberate');
    registry.get(AdvancedInteractor).onFixedSeedChange(true);
    // The dialog is closed inside the loop, so the second round is a separate generation and not a
    // second start during the first.
    for (let i = 0; i < 2; i++) {
      const dialog = await pressGenerate('a tin robot');
      await settled(dialog);
      await closeDialog(dialog);
    }
    const seeds = ((await posted('private')) as { seed: number }[]).map((body) => body.seed);
    expect(seeds).toHaveLength(2);
    expect(seeds[1]).toBe(seeds[0]);
    // The seed is a whole number from 0 up to but not including 0xffffffff, that is at most
    // 4294967294.
    expect(Number.isInteger(seeds[0]) && seeds[0]! >= 0 && seeds[0]! < 0xffffffff).toBe(true);
  });

  // The prompt is cut into pieces of at most 100 characters under numbered keys: 250 characters
  // give 100, 100 and a last piece of 50, while prompt_length keeps the full 250.
  it('reports the prompt in pieces and a tall picture as an option', async () => {
    await selectModel('deliberate');
    main.negativeController.clear();
    const advanced = registry.get(AdvancedInteractor);
    // Kept so that the shared resolution can be put back at the end of the test.
    const before = advanced.selectedResolutionSubject.getValue();
    // A resolution of 768 by 1024 is what turns the options parameter to 'true'. Both flags are
    // sent as strings, not as booleans.
    advanced.setResolution(new ImageResolution(ArtSize.fromInt(768), ArtSize.fromInt(1024)));
    const prompt = 'x'.repeat(250);
    const dialog = await pressGenerate(prompt);
    await settled(dialog);
    const event = events().find((logged) => logged.name === 'prompt');
    expect(event?.parameters).toEqual({
      prompt_length: 250,
      prompt_text0: 'x'.repeat(100),
      prompt_text1: 'x'.repeat(100),
      prompt_text2: 'x'.repeat(50),
      selectedPresets: registry.get(PresetInteractor).selectedPresets,
      model: 'Deliberate Studio',
      filters: 'false',
      options: 'true',
      prompt_number: Shared.instance.genAll.get(),
    });
    advanced.setResolution(before);
  });

  // A rating needs no generation before it: the event is put together from the current prompt and
  // model. The 15 characters of the prompt fit into one piece.
  it('sends "rate_image" with the rating and the like', async () => {
    await selectModel('deliberate');
    main.promptController.text = 'a quiet harbour';
    await main.rateResultImage({ result: 4, thumbLike: true });
    // Compares the complete list, so a stray second event would fail as well.
    expect(events()).toEqual([
      {
        name: 'rate_image',
        parameters: expect.objectContaining({
          prompt_length: 15,
          prompt_text0: 'a quiet harbour',
          model: 'Deliberate Studio',
          rate: 4,
          like: true,
        }) as unknown,
      },
    ]);
  });
});

describe('the prompt follows the filters', () => {
  // Fragments are joined to the prompt with a comma and a space, and each is removed by its own
  // text wherever it stands.
  it('appends and removes fragments, once each, also after a dialog closed', async () => {
    await selectModel('deliberate');
    const filters = registry.get(FilterInteractor);
    const groups = await firstValueFrom(filters.catalogueGroups);
    const lighting = groups.find((group) => group.tab.title === 'Lighting')!.filters;
    const [golden, rim] = [lighting[0]!, lighting[1]!];
    main.promptController.text = 'a fox';

    filters.onFilterSelect(golden);
    // The editor follows the selection asynchronously, so the text is polled. The next filter is
    // chosen only after the first has arrived, which fixes their order.
    await vi.waitFor(() => expect(main.promptController.text).toBe(`a fox, ${golden.prompt}`));
    filters.onFilterSelect(rim);
    await vi.waitFor(() =>
      expect(main.promptController.text).toBe(`a fox, ${golden.prompt}, ${rim.prompt}`),
    );

    // Passes the text with its fragments back in; a bare prompt would wipe them from the editor.
    const dialog = await pressGenerate(main.promptController.text);
    await settled(dialog);
    expect(events().find((event) => event.name === 'prompt')?.parameters).toMatchObject({
      filters: 'true',
    });
    await closeDialog(dialog);
    // Closing the dialog must leave the editor bound to the filters. Golden goes from the middle,
    // and when chosen again it is appended at the end, behind rim.
    filters.onFilterSelect(golden);
    await vi.waitFor(() => expect(main.promptController.text).toBe(`a fox, ${rim.prompt}`));
    filters.onFilterSelect(golden);
    await vi.waitFor(() =>
      expect(main.promptController.text).toBe(`a fox, ${rim.prompt}, ${golden.prompt}`),
    );
  });

  it('starts the negative editor from the configuration and takes random prompts', () => {
    const coordinator = coordinatorWith({});
    // A new coordinator takes its negative text from the configuration, independent of what other
    // tests typed into the main one.
    expect(coordinator.negativeController.text).toBe(registry.get(Config).negativePrompt);
    expect(coordinator.negativePromptOrNull).toContain('blurry');
    coordinator.setRandom({ prompt: 'a castle', negativePrompt: 'fog' });
    expect([coordinator.promptController.text, coordinator.negativePromptOrNull]).toEqual([
      'a castle',
      'fog',
    ]);
    // Without a negative prompt the earlier one is cleared, not kept: 'fog' is gone and the getter
    // gives undefined.
    coordinator.setRandom({ prompt: 'a bridge' });
    expect([coordinator.promptController.text, coordinator.negativePromptOrNull]).toEqual([
      'a bridge',
      undefined,
    ]);
  });

  it('stops following the filters once disposed, and is back at init', async () => {
    await selectModel('deliberate');
    const filters = registry.get(FilterInteractor);
    const groups = await firstValueFrom(filters.catalogueGroups);
    const [golden, rim] = groups.find((group) => group.tab.title === 'Lighting')!.filters;
    const coordinator = coordinatorWith({});
    coordinator.promptController.text = 'a fox';
    filters.onFilterSelect(golden!);
    await vi.waitFor(() =>
      expect(coordinator.promptController.text).toBe(`a fox, ${golden!.prompt}`),
    );
    // Puts a running state into the stream, so that the init found later has to come from the
    // disposal.
    coordinator.responseSubject.next(DiffusionResponse.progress(10));
    coordinator.dispose();
    // Chosen only after the disposal. The text must still end with the first fragment, although
    // the selection itself has changed.
    filters.onFilterSelect(rim!);
    await until(coordinator.responseSubject, (state) => state.kind === 'init');
    expect(coordinator.promptController.text).toBe(`a fox, ${golden!.prompt}`);
  });

  // Copies go through the history's interactor, and the main coordinator takes them over at once,
  // so the editors are read without waiting.
  it('takes prompts copied from the history into both editors', () => {
    const genItems = registry.get(GenItemInteractor);
    genItems.copyToPrompt('from the history');
    genItems.copyToNegativePrompt('no people');
    expect([main.promptController.text, main.negativeController.text]).toEqual([
      'from the history',
      'no people',
    ]);
  });
});

describe('cancelling and the races around it', () => {
  it('a close in the middle of a request leaves init, and the late answer is dropped', async () => {
    await selectModel('deliberate');
    // The first answer comes after 300 ms and the second after 600 ms, so the late answer of the
    // closed request arrives while the second is still pending. That is the moment at which it
    // could be mistaken for the new result.
    await control.scriptPrivate([{ delayMs: 300 }, { delayMs: 600 }]);
    const before = await historyCount();
    const first = await pressGenerate('a slow harbour');
    await until(main.responseSubject, (state) => state.kind === 'fakeProgress');
    await closeDialog(first);
    expect(subject.slice(-1)).toEqual(['DiffusionResponse.init()']);
    // The index of the init state left by the close. Everything from there on belongs to the
    // second request.
    const fromClose = subject.length - 1;

    // The second request is answered only after the first one's late answer came back.
    const second = await pressGenerate('a slow harbour');
    expect((await settled(second)).typeName).toBe('ImageGenReady');
    // The file name differs between runs, so the image part is cut off, leaving
    // 'DiffusionResponse.success'. One such entry, with nothing after it, shows that the late
    // answer added no state.
    expect(subject.slice(fromClose).map((state) => state.replace(/\(image: .*\)$/, ''))).toEqual([
      'DiffusionResponse.init()',
      'DiffusionResponse.started()',
      'DiffusionResponse.fakeProgress(timeMs: 10000)',
      'DiffusionResponse.downloading()',
      'DiffusionResponse.success',
    ]);
    // Two requests were answered, but only the second one's picture may be stored.
    await vi.waitFor(async () => expect(await historyCount()).toBe(before + 1));
    expect(await historyCount()).toBe(before + 1);
  });

  it('a dialog opened again before the close has cancelled waits for the cancel, then runs', async () => {
    await selectModel('inkwell');
    // A timeline that stays at 10 percent keeps the prediction running until it is cancelled. The
    // script covers one request, so the next one runs normally.
    await scriptReplicate(control, [{ timeline: [{ status: 'processing', percent: 10 }] }]);
    const first = await pressGenerate('ink crow');
    await until(main.responseSubject, (state) => state.kind === 'progress');
    // Taken out by hand instead of through closeDialog, because the close must still be pending
    // when the second dialog opens.
    dialogs.splice(dialogs.indexOf(first), 1);
    const closing = first.close();
    const second = openDialog();

    expect((await settled(second)).typeName).toBe('ImageGenReady');
    await closing;
    const replicate = await control.requests('replicate');
    // One cancel for the first prediction and two predictions in all: the new one is neither
    // cancelled by the old close nor lost.
    expect(replicate.filter((r) => r.path.endsWith('/cancel'))).toHaveLength(1);
    expect(await posted('replicate')).toHaveLength(2);
  });

  it('a dialog opened and closed again while the first close cancels starts nothing', async () => {
    await selectModel('inkwell');
    await scriptReplicate(control, [{ timeline: [{ status: 'processing', percent: 10 }] }]);
    const first = await pressGenerate('ink crow');
    await until(main.responseSubject, (state) => state.kind === 'progress');
    dialogs.splice(dialogs.indexOf(first), 1);
    const closingFirst = first.close();
    // Opened and closed before the first cancel is through, so its start is still waiting and has
    // to be given up.
    const second = openDialog();
    dialogs.splice(dialogs.indexOf(second), 1);
    await Promise.all([closingFirst, second.close()]);

    // Everything after the last running state belongs to the two closes: two init states and no
    // started state among them.
    const running = subject.lastIndexOf('DiffusionResponse.progress(percent: 10)');
    expect(subject.slice(running + 1)).toEqual([
      'DiffusionResponse.init()',
      'DiffusionResponse.init()',
    ]);
    expect(await posted('replicate')).toHaveLength(1);
  });

  it('a second start while a back end is at work leaves the running request alone', async () => {
    await selectModel('inkwell');
    await scriptReplicate(control, [
      {
        timeline: [
          { status: 'processing', percent: 10 },
          { status: 'processing', percent: 60 },
          { status: 'succeeded' },
        ],
      },
    ]);
    const dialog = await pressGenerate('ink crow');
    await until(main.responseSubject, (state) => state.kind === 'progress');
    // The call must return without a new started state and without cancelling. The 60 percent
    // state and the single request further down prove that the first prediction simply went on.
    await main.generateImage();

    expect((await settled(dialog)).typeName).toBe('ImageGenReady');
    expect(await posted('replicate')).toHaveLength(1);
    expect(subject).toContain('DiffusionResponse.progress(percent: 60)');
  });

  it('a stream that ends without a result is a failure: recorded, and the next back end runs', async () => {
    await selectModel('deliberate');
    const diffusion = registry.get(DiffusionRepo);
    // Only the first call for private is cut short; later calls and other back ends get the real
    // stream.
    let first = true;
    const coordinator = coordinatorWith({
      diffusion: {
        createImage: (request: Request, repo: RepoName) => {
          const states = diffusion.createImage(request, repo);
          if (!first || repo !== RepoName.private) return states;
          first = false;
          // Lets the client's first state through, here the fake progress, and then completes
          // without success or error. The started state before it comes from the coordinator
          // itself.
          return states.pipe(take(1));
        },
        cancelAll: () => diffusion.cancelAll(),
      },
    });
    const states: string[] = [];
    subscriptions.push(coordinator.responseSubject.subscribe((s) => states.push(String(s))));
    coordinator.promptController.text = 'a paper boat';
    await coordinator.generateImage();

    await until(coordinator.responseSubject, (state) => state.kind === 'success');
    expect(states.slice(0, 5)).toEqual([
      'DiffusionResponse.init()',
      'DiffusionResponse.started()',
      'DiffusionResponse.fakeProgress(timeMs: 10000)',
      'DiffusionResponse.error(message: Stream ended without result)',
      'DiffusionResponse.started()',
    ]);
    // No client reported an error, so the coordinator has to record this failure on its own.
    expect(crashes()).toContain('Stream ended without result');
    expect(await posted('sdapi')).toHaveLength(1);
  });

  // A failed request cancels what is left of it before moving on. If the user cancels in that gap,
  // the move must not happen.
  it('no restart on the next back end once the user cancelled the failed request', async () => {
    await selectModel('deliberate');
    await control.scriptPrivate([{ status: 500 }]);
    const diffusion = registry.get(DiffusionRepo);
    let release: () => void = () => undefined;
    // The executor runs at once, so release already holds the real resolve function when the test
    // calls it.
    const failOverCancel = new Promise<void>((resolve) => (release = resolve));
    let cancels = 0;
    const coordinator = coordinatorWith({
      diffusion: {
        createImage: (request, repo) => diffusion.createImage(request, repo),
        // The fail-over's own cancel is held until the user has cancelled.
        cancelAll: () => (cancels++ === 0 ? failOverCancel : diffusion.cancelAll()),
      },
    });
    coordinator.promptController.text = 'a paper boat';
    await coordinator.generateImage();
    await until(coordinator.responseSubject, (state) => state.kind === 'error');
    await coordinator.cancelGenerating();
    // Lets the waiting fail-over continue after the user's cancel. Its continuation runs as a
    // microtask, so one turn of setImmediate gives it the chance to restart before the checks.
    release();
    // A restart would put its started state into the stream before any call goes out.
    await new Promise((resolve) => setImmediate(resolve));
    expect(coordinator.responseSubject.getValue().kind).toBe('init');
    expect(await posted('sdapi')).toHaveLength(0);
    expect(events().some((event) => event.name.startsWith('Change repo'))).toBe(false);
  });
});

describe('deadlines: a back end that does not answer fails like any other', () => {
  // Follows from the 600 ms deadline given to the clients in this test; changing the one means
  // changing the other.
  const noAnswer = 'No answer within 600 ms';
  const timedOut = `HttpError(kind: timeout, status: null, statusText: null, description: ${noAnswer})`;

  it.each<[string, string, string, string, () => Promise<void>]>([
    [
      'deliberate',
      'private',
      'Server error',
      'the request goes on to sdapi at once and ends with a picture',
      () => control.scriptPrivate([{ hang: true }]),
    ],
    [
      'dreamlike',
      'sdapi',
      noAnswer,
      'the error stays; the next press goes to replicate',
      () => control.script('sdapi', [{ hang: true }]),
    ],
    [
      'inkwell',
      'replicate',
      timedOut,
      'the error stays; with no back end left the next press is refused',
      () => scriptReplicate(control, [{ hang: true }]),
    ],
  ])('%s on %s: "%s", then %s', async (model, _repo, message, _then, hang) => {
    await selectModel(model);
    await hang();
    // Both limits are shortened, so that the wait ends at 600 ms whichever of them a client uses.
    const coordinator = coordinatorWithin({ headersMs: 600, inferMs: 600 });
    const states: string[] = [];
    subscriptions.push(coordinator.responseSubject.subscribe((s) => states.push(String(s))));
    const before = await historyCount();
    coordinator.promptController.text = 'a lantern';
    await coordinator.generateImage();
    await until(coordinator.responseSubject, (state) => state.kind === 'error');
    // Looks through all recorded states, because the three-back-end model may already have moved
    // on from its error.
    expect(states).toContain(`DiffusionResponse.error(message: ${message})`);

    // Only this model goes on by itself. The other two rows continue below with a second press.
    if (model === 'deliberate') {
      await until(coordinator.responseSubject, (state) => state.kind === 'success');
      expect(await posted('sdapi')).toHaveLength(1);
      expect(events().map((event) => event.name)).toContain(
        'Change repo RepoName.private on error',
      );
      await vi.waitFor(async () => expect(await historyCount()).toBe(before + 1));
      return;
    }
    // The error is still the current value, so no restart has replaced it.
    expect(String(coordinator.responseSubject.getValue())).toBe(
      `DiffusionResponse.error(message: ${message})`,
    );
    await coordinator.generateImage();
    // Once generateImage has resolved, a newer state has taken the place of the old error;
    // otherwise this wait would end on the failure of the first press.
    const last = await until(
      coordinator.responseSubject,
      (state) => state.kind === 'success' || state.kind === 'error',
    );
    // For dreamlike the second press finds replicate and stores one picture. For inkwell no back
    // end is left, so it is refused and the history keeps its size.
    if (model === 'dreamlike') {
      expect(last.kind).toBe('success');
      expect(await posted('replicate')).toHaveLength(1);
      await vi.waitFor(async () => expect(await historyCount()).toBe(before + 1));
    } else {
      expect(String(last)).toBe('DiffusionResponse.error(message: Model exception on generate)');
      expect(await historyCount()).toBe(before);
    }
  });
});

describe('a dialog opened again while the close is still cancelling', () => {
  // What the crash reporter holds when the cancel gets no answer; the 400 ms are the cancelMs
  // given to the coordinator below.
  const cancelRecord =
    'HttpError(kind: timeout, status: null, statusText: null, description: No answer to the cancel within 400 ms)';

  // An answer after 150 ms is within the 400 ms limit and leaves no record. One that does not come
  // leaves exactly one, and the second dialog must start in both cases.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['answers late', { delayMs: 150 }, []],
    ['never answers', { hang: true }, [cancelRecord]],
  ])(
    'when the cancel %s, shows only its own request and runs at once after the cancel',
    async (_name, cancelAnswer, records) => {
      await selectModel('inkwell');
      const coordinator = coordinatorWithin({ cancelMs: 400, headersMs: 2_000 });
      coordinator.promptController.text = 'ink crow';
      await scriptReplicate(control, [{ timeline: [{ status: 'processing', percent: 10 }] }]);
      const first = dialogOn(coordinator);
      // Waits until the old request has shown its 10 percent, the value by which its states would
      // be recognised in the second dialog.
      await until(first.states, (state) => String(state) === 'ImageGenProgress(percent: 10)');
      // The next call to reach the service is the close's cancel: polls come every 700 ms.
      await scriptReplicate(control, [cancelAnswer]);
      dialogs.splice(dialogs.indexOf(first), 1);
      const closing = first.close();
      const second = dialogOn(coordinator);
      // Attached right after the second dialog is made, while the cancel is still pending, so a
      // state of the old request would be caught.
      const seen = recorded(second);
      // The only GETs so far are polls of the first prediction, so the first one found gives its
      // path, and counting that path leaves out the second prediction's polls.
      const oldPolls = (await control.requests('replicate')).find((r) => r.method === 'GET')!.path;
      const pollsOfOld = async () =>
        (await control.requests('replicate')).filter((request) => request.path === oldPolls).length;

      await closing;
      // Taken as soon as the close is through and compared after the second picture, which gives
      // further polls time to show up.
      const pollsAtClose = await pollsOfOld();
      expect((await settled(second)).typeName).toBe('ImageGenReady');
      // The old prediction is not polled on once the cancel has given up.
      expect(await pollsOfOld()).toBe(pollsAtClose);
      // The second dialog begins afresh with init and 0 percent and does not take over the
      // progress of the request being cancelled.
      expect(seen.slice(0, 2)).toEqual(['ImageGenInit()', 'ImageGenProgress(percent: 0)']);
      expect(seen).not.toContain('ImageGenProgress(percent: 10)');
      expect(crashes()).toEqual(records);
      const replicate = await control.requests('replicate');
      expect(replicate.filter((request) => request.path.endsWith('/cancel'))).toHaveLength(1);
      expect(await posted('replicate')).toHaveLength(2);
    },
  );
});

describe('a credential that a back end echoes', () => {
  it('is hidden in the dialog, the subject and the crash record', async () => {
    await selectModel('inkwell');
    // Read from the registry at run time, so the check works with whatever key the clients really
    // send.
    const token = await registry.get(FirebaseApiKey).replicate();
    // The token comes back in the reason phrase of the status line, which ends up in the error's
    // statusText and from there in the message.
    await scriptReplicate(control, [{ status: 401, reason: `bad token ${token}` }]);
    const dialog = await pressGenerate('a lantern');
    const failure =
      'HttpError(kind: badStatus, status: 401, statusText: bad token [hidden], description: The server answered with status 401)';
    expect(String(await settled(dialog))).toBe(`ImageGenError(message: ${failure})`);
    expect(crashes()).toEqual([failure]);
    // Searches the states and the complete crash reporter calls, not just the report messages, so
    // a token in another argument would be found as well.
    expect(JSON.stringify([subject, buildAdapters.crashReporter.calls])).not.toContain(token);
  });
});

describe('init', () => {
  // Runs after a failed test too, so the faked timers cannot stall the hooks and tests that
  // follow.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows the onboarding on the first launch and lifts the splash 500 ms after it closed', async () => {
    // Only the timeout functions are faked; setImmediate and the other timing functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // A fresh store has no onboarding flag, which makes this a first launch, unlike the shared
    // preferences prepared at the start.
    const shared = await Shared.open(new MemoryPreferencesStore());
    const router = new AppRouter({ history: null });
    let splashLifted = 0;
    const systemUi = {
      hideSplash: () => {
        splashLifted += 1;
        return Promise.resolve();
      },
    };
    // The constructor starts the launch steps by itself; no init call is needed for the onboarding
    // to appear.
    const coordinator = coordinatorWith({ shared, router, systemUi });
    // Advancing by 0 ms lets pending promises and due timers run, so the route has changed before
    // it is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(router.location).toBe('/onboarding');
    expect(shared.onBoardingShowed.get()).toBe(true);

    // Ten seconds pass with the onboarding still open: the delay starts when the page closes, not
    // at launch.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(splashLifted).toBe(0);
    router.pop();
    // The limit is checked from both sides: nothing after 499 ms, and the splash is lifted with
    // the one millisecond that completes 500.
    await vi.advanceTimersByTimeAsync(499);
    expect(splashLifted).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(splashLifted).toBe(1);

    // A later run (a dialog closed) only lifts the splash again.
    await coordinator.init();
    // The flag is now set, so no second onboarding page is pushed. The call also resolves without
    // the faked clock moving, so this path has no 500 ms wait.
    expect(router.entries.map((entry) => entry.location)).toEqual(['/main']);
    expect(splashLifted).toBe(2);
  });
});
