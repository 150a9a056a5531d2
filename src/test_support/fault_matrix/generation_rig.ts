import { filter, firstValueFrom, of, type Observable, type Subscription } from 'rxjs';
import { afterAll, beforeAll } from 'vitest';
import { StandInControl } from '../../../local_backends/control_client';
import seedDatabase from '../../../local_backends/seed/database.json';
import { randomFrom } from '../../../local_backends/png_image';
import { startStandIns, type RunningStandIns } from '../../../local_backends/server';
import { ArtSize } from '../../core/domain/art_size';
import { ImageResolution } from '../../advanced/domain/image_resolution';
import { AnalyticsRepository } from '../../analytics/analytics_repository';
import { Shared } from '../../common/shared';
import { DiffusionImpl } from '../../core/data/diffusion_impl';
import type { GenerationDeadlines } from '../../core/data/generation_deadlines';
import { PrivateApi } from '../../core/data/private_api';
import { ReplicateApi } from '../../core/data/replicate_api';
import { SdApi } from '../../core/data/sd_api';
import type { DiffusionRepo } from '../../core/domain/diffusion_repo';
import { MainInteractor } from '../../core/domain/main_interactor';
import type { DiffusionResponse } from '../../core/domain/diffusion_response';
import type { RepoName } from '../../core/domain/repo_name';
import type { Request } from '../../core/domain/request';
import { ImageGenCubit } from '../../core/ui/image_gen_cubit';
import { LocalDatabase } from '../../database_client/local_database';
import { LazyConnection } from '../../database_client/lazy_connection';
import { GenItemDao } from '../../gen_item/data/gen_item_dao';
import { LocalGenItem } from '../../gen_item/data/local_gen_item';
import { GenItemInteractor } from '../../gen_item/domain/gen_item_interactor';
import { ModelDao } from '../../model/data/model_dao';
import type { Model } from '../../model/domain/model';
import { ModelInteractor } from '../../model/domain/model_interactor';
import { buildAdapters } from '../../platform/embedded/build_adapters';
import { MemoryFileStore } from '../../platform/file_store/memory_file_store';
import { MemoryPreferencesStore } from '../../platform/preferences/memory_preferences_store';
import { MemorySqlExecutor } from '../../platform/sqlite/memory_sql_executor';
import { UserId } from '../../core/domain/user_id';
import { UploadState } from '../../user_image/domain/upload_state';
import { shrunkDeadlines } from '../deadlines';
import { startRawProxy, type RawProxy } from './raw_proxy';

// The generation road as the app builds it, over loopback: the real clients behind the real
// facade, the real coordinator, the real history over an in-memory database and the real dialog
// state, against the stand-ins with a raw proxy in between. Options, filters and presets are fixed
// values: no cell varies them. Everything that leaves the road (log lines, crash records, relay
// calls, analytics, dialog states, requests) is captured for the cell's checks.

/** The secrets of this run, each as the service that owns it expects it. */
export const secrets = {
  sdKey: 'sk-matrix-7c1e0b9d4a2f6e83',
  replicateToken: 'r8_MatrixToken5d2b9e7a1c4f8d06',
  privateAuthorization: 'f3a9d1c7-2b4e-4f60-9a8d-5e1c7b3f0a24',
} as const;

export type ModelName = 'trio' | 'duo' | 'other';

const seedModel = (id: keyof typeof seedDatabase.Model) =>
  ModelDao.fromMap([id, seedDatabase.Model[id]]).toDomain();

/** private, sdapi and replicate; sdapi and replicate; and one to select in between. */
const models: Readonly<Record<ModelName, Model>> = {
  trio: seedModel('deliberate'),
  duo: seedModel('dreamlike'),
  other: seedModel('inkwell'),
};

/**
 * The deadlines the clients are built with: shrunk so that no cell waits for real seconds, yet
 * far above what a loopback call takes on a busy machine. A whole request may take longer than
 * the private call's wait, as in the build, so that each deadline is met by its own cell.
 */
export const rigDeadlines: GenerationDeadlines = shrunkDeadlines(75, {
  inferMs: 800,
  generationMs: 1_500,
  cancelMs: 400,
});

export interface Planted {
  createImage?: (
    diffusion: DiffusionRepo,
    request: Request,
    repo: RepoName,
  ) => Observable<DiffusionResponse> | undefined;
  onRepoError?: (repo: RepoName) => boolean | undefined;
  storeTwice?: boolean;
}

/** What one press of Generate showed and left, from the dialog's opening to its settling. */
export interface PressRecord {
  /** The coordinator's states, in order, as text. */
  readonly subject: string[];
  /** The dialog's states, in order, as text. */
  readonly shown: string[];
  /** Whether the press settled (or, cancelled, its dialog closed) within the bound. */
  settled: boolean;
  /** History rows added by this press. */
  rows: number;
}

const prompt = 'a lighthouse at dusk';
const resolution = new ImageResolution(ArtSize.fromInt(256), ArtSize.fromInt(256));
/** Lets pending promise continuations, timers due now and socket events run. */
export const settle = (ms = 0) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The console's lines while the rig runs; the developer log writes there. */
class ConsoleTap {
  readonly lines: string[] = [];
  private readonly originals = new Map<string, (...args: unknown[]) => void>();

  start(): void {
    const target = console as unknown as Record<string, (...args: unknown[]) => void>;
    for (const name of ['log', 'info', 'warn', 'error', 'debug']) {
      const original = target[name]!;
      this.originals.set(name, original);
      target[name] = (...args: unknown[]) => {
        this.lines.push(args.map((arg) => (typeof arg === 'string' ? arg : String(arg))).join(' '));
      };
    }
  }

  stop(): void {
    const target = console as unknown as Record<string, unknown>;
    for (const [name, original] of this.originals) target[name] = original;
  }
}

export class GenerationRig {
  readonly control: StandInControl;
  readonly files = new MemoryFileStore();
  readonly consoleTap = new ConsoleTap();
  main!: MainInteractor;
  modelInteractor!: ModelInteractor;
  history!: GenItemInteractor;
  repo!: LocalGenItem;
  diffusion!: DiffusionRepo;
  /** Faults planted in the road itself, to show that the matrix's checks catch them. */
  readonly planted: Planted = {};
  private dialog: ImageGenCubit | undefined;
  private subscriptions: Subscription[] = [];

  private constructor(
    readonly standIns: RunningStandIns,
    readonly proxy: RawProxy,
  ) {
    this.control = new StandInControl(standIns.url);
  }

  static async start(deadlines: GenerationDeadlines = rigDeadlines): Promise<GenerationRig> {
    const standIns = await startStandIns({
      privateAuthorization: secrets.privateAuthorization,
      privateDelayMs: 0,
      replicateToken: secrets.replicateToken,
      replicatePaceMs: 1,
      sdApiKey: secrets.sdKey,
      sdApiEtaSeconds: 0,
      sdApiSecondMs: 1,
    });
    const proxy = await startRawProxy(standIns.url);
    const rig = new GenerationRig(standIns, proxy);
    await rig.build(deadlines);
    return rig;
  }

  private async build(deadlines: GenerationDeadlines): Promise<void> {
    const base = `${this.proxy.url}/local`;
    const trustedOrigins = [this.proxy.url];
    this.diffusion = new DiffusionImpl(
      new SdApi(
        { stableApi: () => Promise.resolve(secrets.sdKey) },
        {
          settings: { baseUrl: `${base}/sdapi`, trustedOrigins },
          fileStore: this.files,
          secondMs: 1,
          deadlines,
        },
      ),
      new ReplicateApi(
        { replicate: () => Promise.resolve(secrets.replicateToken) },
        {
          settings: { baseUrl: `${base}/replicate`, trustedOrigins },
          fileStore: this.files,
          pollIntervalMs: 5,
          deadlines,
        },
      ),
      new PrivateApi({
        settings: { baseUrl: `${base}/private`, authorization: secrets.privateAuthorization },
        fileStore: this.files,
        deadlines,
      }),
    );
    const database = new LocalDatabase(new LazyConnection(() => MemorySqlExecutor.open()));
    this.repo = new LocalGenItem(new GenItemDao(database), this.files);
    this.history = new GenItemInteractor(this.repo, { maxGenItemCacheLimit: 10_000 });
    this.modelInteractor = new ModelInteractor(
      {
        getModels: () => Promise.resolve(Object.values(models)),
        getImagesForModel: () => Promise.resolve([]),
      },
      {
        fetched: Promise.resolve(true),
        defaultModelText: '',
        userModelText: '',
        filterModelsText: '',
      },
      { waitForAuth: () => Promise.resolve(UserId.from('matrix-user')) },
      { saveModelSettings: () => Promise.resolve(), watchModels: () => of([]) },
    );
    const { planted, diffusion, history, modelInteractor: chooser } = this;
    const shared = await Shared.open(new MemoryPreferencesStore());
    await shared.onBoardingShowed.set(true);
    this.main = new MainInteractor({
      presets: { selectedPresets: '' },
      config: { negativePrompt: '', stdpiSafety: false },
      shared,
      router: { push: () => Promise.resolve(undefined) },
      advanced: {
        selectedResolutionStream: of(resolution),
        guidanceScaleStream: of(7),
        inferenceStepsStream: of(20),
        safetyCheckerStream: of(false),
        fixedSeedStream: of(false),
      },
      models: {
        get currentModel() {
          return chooser.currentModel;
        },
        currentRepoName: (model) => chooser.currentRepoName(model),
        onRepoError: (repo) => planted.onRepoError?.(repo) ?? chooser.onRepoError(repo),
      },
      filters: { selectedFiltersStream: of([]) },
      diffusion: {
        createImage: (request, repo) =>
          planted.createImage?.(diffusion, request, repo) ?? diffusion.createImage(request, repo),
        cancelAll: () => diffusion.cancelAll(),
      },
      userImage: { uploadState: UploadState.noImage() },
      genItems: {
        copyToPromptStream: history.copyToPromptStream,
        copyToNegativePromptStream: history.copyToNegativePromptStream,
        saveItem: (file, text, negative) => {
          history.saveItem(file, text, negative);
          if (planted.storeTwice === true) history.saveItem(file, text, negative);
        },
      },
      analytics: new AnalyticsRepository(),
      systemUi: { hideSplash: () => Promise.resolve() },
      random: randomFrom(7),
    });
  }

  /** Selects the model afresh: none of its back ends counts as failed. */
  async selectModel(name: ModelName, failed: readonly RepoName[] = []): Promise<void> {
    await this.modelInteractor.onModelSelect(models[name === 'other' ? 'trio' : 'other']);
    await this.modelInteractor.onModelSelect(models[name]);
    for (const repo of failed) this.modelInteractor.onRepoError(repo);
  }

  unplant(): void {
    const planted = this.planted as Record<string, unknown>;
    for (const key of Object.keys(planted)) delete planted[key];
  }

  /** Forgets the scripts, the proxy's rules and requests and everything captured. */
  async resetCapture(): Promise<void> {
    await this.control.reset();
    this.proxy.reset();
    buildAdapters.crashReporter.clear();
    buildAdapters.functions.clear();
    buildAdapters.firebaseAnalytics.clear();
    buildAdapters.amplitude.clear();
    buildAdapters.appMetrica.clear();
    this.consoleTap.lines.splice(0);
  }

  /** Read on the history's own connection, so after every write already asked for. */
  historyCount(): Promise<number> {
    return firstValueFrom(this.repo.totalItemCount());
  }

  /**
   * Types the prompt and opens the dialog, which starts the generation, then waits until the
   * coordinator has shown `terminals` final states (success or error) or `boundMs` has passed.
   */
  async press(terminals: number, boundMs: number): Promise<PressRecord> {
    let seen = 0;
    let ended: () => void = () => undefined;
    const done = new Promise<void>((resolve) => (ended = resolve));
    return this.recordPress(
      boundMs,
      (state) => {
        if (state.kind === 'success' || state.kind === 'error') seen += 1;
        if (seen >= terminals) ended();
      },
      (dialog) => done.then(() => this.dialogSettled(dialog)),
    );
  }

  /** Opens the dialog and closes it as soon as `arrived` resolves; settled once the close is. */
  pressAndClose(arrived: Promise<void>, boundMs: number): Promise<PressRecord> {
    return this.recordPress(
      boundMs,
      () => undefined,
      () => arrived.then(() => this.closeDialog()),
    );
  }

  /** One press, recorded from the dialog's opening until `end` or the bound. */
  private async recordPress(
    boundMs: number,
    onState: (state: DiffusionResponse) => void,
    end: (dialog: ImageGenCubit) => Promise<unknown>,
  ): Promise<PressRecord> {
    const before = await this.historyCount();
    const record: PressRecord = { subject: [], shown: [], settled: false, rows: 0 };
    this.subscriptions.push(
      this.main.responseSubject.subscribe((state) => {
        record.subject.push(String(state));
        onState(state);
      }),
    );
    this.main.promptController.text = prompt;
    const dialog = new ImageGenCubit(this.main, buildAdapters);
    this.dialog = dialog;
    this.subscriptions.push(dialog.states.subscribe((state) => record.shown.push(String(state))));
    record.settled = await within(end(dialog), boundMs);
    // A restart or a stored row that comes late is still this press's.
    await settle(20);
    record.rows = (await this.historyCount()) - before;
    return record;
  }

  /** The dialog's close as the page's removal runs it; the coordinator is back at init after. */
  async closeDialog(): Promise<void> {
    const dialog = this.dialog;
    this.dialog = undefined;
    await dialog?.close();
  }

  /** Closes the dialog and stops following the coordinator. */
  async endPress(): Promise<void> {
    await this.closeDialog();
    this.subscriptions.splice(0).forEach((subscription) => subscription.unsubscribe());
  }

  /** The coordinator's observers: each open dialog and the success listener. */
  get subjectObservers(): number {
    return this.main.responseSubject.observers.length;
  }

  async close(): Promise<void> {
    await this.endPress();
    this.main.dispose();
    this.history.dispose();
    this.modelInteractor.cancelSubscriptions();
    await this.proxy.close();
    await this.standIns.close();
  }

  private dialogSettled(dialog: ImageGenCubit): Promise<unknown> {
    const final = (text: string) => /^ImageGen(Ready|Error)\(/.test(text);
    return firstValueFrom(dialog.states.pipe(filter((state) => final(String(state)))));
  }
}

/** Whether the work ended within `ms`; it is not stopped when it did not. */
async function within(work: Promise<unknown>, ms: number): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(false), ms)));
  try {
    return await Promise.race([work.then(() => true), late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * One rig for the tests of the calling file, its console tapped throughout, closed after the
 * last test; the getter gives it once the file's tests run.
 */
export function rigPerFile(): () => GenerationRig {
  let rig: GenerationRig | undefined;
  beforeAll(async () => {
    rig = await GenerationRig.start();
    rig.consoleTap.start();
  });
  afterAll(async () => {
    rig?.consoleTap.stop();
    await rig?.close();
  });
  return () => {
    if (rig === undefined) throw new Error('The rig starts before the first test');
    return rig;
  };
}
