import {
  BehaviorSubject,
  distinctUntilChanged,
  firstValueFrom,
  map,
  of,
  pairwise,
  timeout,
  type Subscription,
} from 'rxjs';
import type { AdvancedInteractor } from '../../advanced/domain/advanced_interactor';
import type { AnalyticsRepository } from '../../analytics/analytics_repository';
import { devLog } from '../../common/dev_log';
import type { Shared } from '../../common/shared';
import { SubscriptionDisposable } from '../../common/subscription_disposable';
import { describe, valueEquals } from '../../common/value';
import type { Filter } from '../../filter/domain/filter';
import type { FilterInteractor } from '../../filter/domain/filter_interactor';
import type { Config } from '../../firebase/config';
import { Crash } from '../../firebase/crash';
import type { GenItemInteractor } from '../../gen_item/domain/gen_item_interactor';
import type { ModelInteractor } from '../../model/domain/model_interactor';
import type { AppRouter } from '../../nav/app_router';
import { OnboardingRoute } from '../../nav/routes';
import { platform } from '../../platform/platform';
import type { SystemUi } from '../../platform/system_ui/system_ui';
import type { PresetInteractor } from '../../preset/domain/preset_interactor';
import type { UserImageInteractor } from '../../user_image/domain/user_image_interactor';
import type { DiffusionRepo } from './diffusion_repo';
import { DiffusionResponse } from './diffusion_response';
import { changeRepoEvent, restartsOnNextRepo } from './fail_over';
import { anyOptions, generationAnalyticsParams, type AnalyticsValue } from './generation_analytics';
import { rewritePrompt } from './prompt_rewrite';
import type { RepoName } from './repo_name';
import { Request } from './request';
import { nextSeed } from './seed_rule';
import { TextEditor } from './text_editor';

/** What the coordinator uses of its neighbours; the registry hands it the app's services. */
export interface MainInteractorDeps {
  readonly presets: Pick<PresetInteractor, 'selectedPresets'>;
  readonly config: Pick<Config, 'negativePrompt' | 'stdpiSafety'>;
  readonly shared: Pick<Shared, 'onBoardingShowed' | 'genAll' | 'incrementGenAll'>;
  readonly router: Pick<AppRouter, 'push'>;
  readonly advanced: Pick<
    AdvancedInteractor,
    | 'selectedResolutionStream'
    | 'guidanceScaleStream'
    | 'inferenceStepsStream'
    | 'safetyCheckerStream'
    | 'fixedSeedStream'
  >;
  readonly models: Pick<ModelInteractor, 'currentModel' | 'currentRepoName' | 'onRepoError'>;
  readonly filters: Pick<FilterInteractor, 'selectedFiltersStream'>;
  readonly diffusion: DiffusionRepo;
  readonly userImage: Pick<UserImageInteractor, 'uploadState'>;
  readonly genItems: Pick<
    GenItemInteractor,
    'saveItem' | 'copyToPromptStream' | 'copyToNegativePromptStream'
  >;
  readonly analytics: Pick<AnalyticsRepository, 'logEvent'>;
  /** The platform's splash screen; the build's by default. */
  readonly systemUi?: Pick<SystemUi, 'hideSplash'>;
  /** [0, 1), like Math.random (the default). */
  readonly random?: () => number;
}

/** A random prompt as the random-prompt catalogue hands it over. */
export interface RandomPromptText {
  readonly prompt: string;
  readonly negativePrompt?: string | undefined;
}

export interface RateResult {
  /** The stars given. */
  readonly result?: number;
  readonly thumbLike?: boolean;
}

/** The last state of a stream that ended without one of its own. */
export const streamEndedWithoutResult = 'Stream ended without result';

/** The failure a back-end stream ends with when it ends without `success` or `error`. */
class StreamEndedWithoutResult extends Error {
  override readonly name = 'StreamEndedWithoutResult';

  constructor() {
    super(streamEndedWithoutResult);
  }

  // The text form is the message alone: it is what the dialog shows and the report is named by.
  override toString(): string {
    return this.message;
  }
}

/** States during which a back end is at work; a new request waits for the user to leave them. */
function isActive(state: DiffusionResponse): boolean {
  switch (state.kind) {
    case 'started':
    case 'progress':
    case 'unknownProgress':
    case 'downloading':
      return true;
    case 'init':
    case 'fakeProgress':
    case 'success':
    case 'error':
      return false;
  }
}

/** The text form of a failure, as the dialog shows it and the crash report names it. */
function failureText(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  if (failure instanceof Error) return String(failure);
  return describe(failure);
}

function record(error: unknown): void {
  void Crash.record(error, error instanceof Error ? error.stack : undefined);
}

const onboardingSettleMs = 500;
const filtersAnswerWithinMs = 1;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The one place where a generation is decided and started. It owns the prompt editors of the main
 * page and the stream of generation states every generation view follows, sends each request to
 * the model's back end, moves to the next back end when one fails, stores finished images in the
 * history and reports analytics. Also rewrites the prompt when filters change, takes prompts copied
 * from the history, shows the onboarding on the first launch and lifts the splash screen.
 */
export class MainInteractor extends SubscriptionDisposable {
  /** Every generation state; `init` at rest and after every cancel. */
  readonly responseSubject = new BehaviorSubject<DiffusionResponse>(DiffusionResponse.init());

  private readonly systemUi: Pick<SystemUi, 'hideSplash'>;
  private readonly random: () => number;
  private _promptController: TextEditor | undefined;
  private _negativeController: TextEditor | undefined;
  private lastSeed: number | undefined;
  private running: Subscription | undefined;
  private successListener: Subscription | undefined;
  private listenersStarted = false;
  /**
   * The token of the request the user is waiting for. Every new request and every cancel moves it
   * on, so a request that was cancelled (or overtaken) can tell: its states are dropped and it is
   * never restarted on another back end.
   */
  private currentRequest = 0;
  private pendingCancel: Promise<void> | undefined;
  private cancels = 0;

  constructor(private readonly deps: MainInteractorDeps) {
    super();
    this.systemUi = deps.systemUi ?? platform.systemUi;
    this.random = deps.random ?? Math.random;
    void this.init();
  }

  /** The main page's prompt field. */
  get promptController(): TextEditor {
    return (this._promptController ??= new TextEditor());
  }

  /** The options page's negative-prompt field; starts from the configured negative prompt. */
  get negativeController(): TextEditor {
    return (this._negativeController ??= new TextEditor(this.deps.config.negativePrompt));
  }

  get negativePromptOrNull(): string | undefined {
    const text = this.negativeController.text;
    return text.length === 0 ? undefined : text;
  }

  /**
   * Runs at creation, after every generation dialog closes and after the stored settings were
   * cleared: shows the onboarding while it has not been shown, starts the listeners on the first
   * run only, and lifts the splash screen.
   */
  async init(): Promise<void> {
    const showed = this.deps.shared.onBoardingShowed;
    if (!showed.get()) {
      await showed.set(true);
      await this.deps.router.push(OnboardingRoute.location);
      await sleep(onboardingSettleMs);
    }
    if (!this.listenersStarted) {
      this.listenersStarted = true;
      this._listenSelectedFilter();
      this._listenCopyPrompt();
    }
    try {
      await this.systemUi.hideSplash();
    } catch (error) {
      record(error);
    }
  }

  /**
   * Starts one generation; `restarted` is the fail-over's own call on the next back end. No failure
   * reaches the caller: everything is told through `responseSubject`.
   */
  async generateImage(restarted = false): Promise<void> {
    // A dialog closed and opened again at once: the close's cancel would otherwise end this new
    // request (it cancels the running listener and puts init last), and the state it is about to
    // clear would refuse the request below. So a new request waits for it, and gives up when a
    // cancel of its own (its dialog closed too) came while it waited.
    const cancelsAtCall = this.cancels;
    while (this.pendingCancel !== undefined) await this.pendingCancel;
    if (this.cancels !== cancelsAtCall) return;

    // Checked before anything is touched: a refused call must leave the running request and its
    // listener alone, or the dialog that is waiting on it would wait for ever.
    if (isActive(this.responseSubject.getValue())) return;
    this.running?.unsubscribe();
    this.running = undefined;

    const prompt = this.promptController.text;
    if (prompt.length === 0) return;
    const token = ++this.currentRequest;
    if (!restarted) void this.deps.shared.incrementGenAll();
    this.responseSubject.next(DiffusionResponse.started());

    const upload = this.deps.userImage.uploadState;
    const initImage = upload.kind === 'uploaded' ? upload.url : undefined;
    const advanced = this.deps.advanced;
    const resolution = await firstValueFrom(advanced.selectedResolutionStream);
    const guidanceScale = await firstValueFrom(advanced.guidanceScaleStream);
    const inferenceSteps = await firstValueFrom(advanced.inferenceStepsStream);
    const safetyChecker = await firstValueFrom(advanced.safetyCheckerStream);
    const fixedSeed = await firstValueFrom(advanced.fixedSeedStream);
    if (token !== this.currentRequest) return;

    const model = this.deps.models.currentModel;
    if (model === null) {
      this.responseSubject.next(DiffusionResponse.error('model not selected'));
      return;
    }
    if (model.availableRepos.length === 0) {
      this.responseSubject.next(DiffusionResponse.error('Model not contains any servers-keys'));
      return;
    }
    const repo = this.deps.models.currentRepoName(model);
    if (repo === null) {
      this.responseSubject.next(DiffusionResponse.error('Model exception on generate'));
      return;
    }

    const seed = nextSeed(fixedSeed, this.lastSeed, this.random);
    const request = new Request(
      model,
      prompt + this.deps.presets.selectedPresets,
      this.negativePromptOrNull,
      resolution.width,
      resolution.height,
      guidanceScale,
      inferenceSteps,
      initImage,
      seed,
      // With this key on every request asks for the checker and the options page hides the
      // safety switch; with it off the page shows the switch, and the switch decides.
      this.deps.config.stdpiSafety ? true : safetyChecker,
    );
    devLog(`Request: ${String(request)}`);
    this.lastSeed = seed;

    this._listenGeneratedImage();
    this.running = this._listenRequest(request, repo, token);

    const params = await this._generatedAnalyticsParams();
    void this.deps.analytics.logEvent('prompt', {
      ...params,
      prompt_number: this.deps.shared.genAll.get(),
    });
  }

  /**
   * Settles once no cancel is pending any more; none when nothing is pending, so a caller that has
   * nothing to wait for goes on at once. What the subject holds until then belongs to the request
   * being cancelled.
   */
  cancelsSettled(): Promise<void> | undefined {
    if (this.pendingCancel === undefined) return undefined;
    return (async () => {
      while (this.pendingCancel !== undefined) await this.pendingCancel;
    })();
  }

  /** Stops the back ends' work and the running request; the subject is back at init after it. */
  cancelGenerating(): Promise<void> {
    // From here on, whatever the cancelled request still reports is dropped.
    this.currentRequest += 1;
    const cancel = ++this.cancels;
    const cancelling = (async () => {
      try {
        await this.deps.diffusion.cancelAll();
      } catch (error) {
        record(error);
      }
      this.running?.unsubscribe();
      this.running = undefined;
      this.responseSubject.next(DiffusionResponse.init());
      // Cleared before the promise settles, so a request that awaited it starts at once.
      if (cancel === this.cancels) this.pendingCancel = undefined;
    })();
    this.pendingCancel = cancelling;
    return cancelling;
  }

  setRandom(random: RandomPromptText): void {
    this.promptController.text = random.prompt;
    this.negativeController.text = random.negativePrompt ?? '';
  }

  async rateResultImage({ result, thumbLike }: RateResult = {}): Promise<void> {
    const params: Record<string, AnalyticsValue> = await this._generatedAnalyticsParams();
    if (result !== undefined) params.rate = result;
    if (thumbLike !== undefined) params.like = thumbLike;
    await this.deps.analytics.logEvent('rate_image', params);
  }

  dispose(): void {
    this.cancelSubscriptions();
    void this.cancelGenerating();
    this.successListener?.unsubscribe();
    this.successListener = undefined;
  }

  /** Forwards one request's states while it is current; its last state decides what follows. */
  private _listenRequest(request: Request, repo: RepoName, token: number): Subscription {
    let ended = false;
    const isCurrent = () => token === this.currentRequest;
    const failed = (failure: unknown) => {
      if (ended || !isCurrent()) return;
      ended = true;
      const message = failureText(failure);
      this.responseSubject.next(DiffusionResponse.error(message));
      record(failure);
      void this._switchRepoOnNext(repo, message, token);
    };
    return this.deps.diffusion.createImage(request, repo).subscribe({
      next: (state) => {
        if (ended || !isCurrent()) return;
        this.responseSubject.next(state);
        if (state.kind === 'success') ended = true;
        if (state.kind === 'error') {
          ended = true;
          void this._switchRepoOnNext(repo, state.message, token);
        }
      },
      error: failed,
      // A stream that simply stops would leave the dialog waiting for a last state that never
      // comes; it counts as a failed request.
      complete: () => failed(new StreamEndedWithoutResult()),
    });
  }

  /** After a failure: on to the next back end while the model has two left, once per request. */
  private async _switchRepoOnNext(
    repo: RepoName,
    message: string | undefined,
    token: number,
  ): Promise<void> {
    const retryAtOnce = this.deps.models.onRepoError(repo);
    const restarts = () => restartsOnNextRepo(retryAtOnce, token === this.currentRequest);
    if (!restarts()) return;
    await this.deps.diffusion.cancelAll().catch(record);
    // The user may have closed the dialog while the back ends were being stopped.
    if (!restarts()) return;
    const event = changeRepoEvent(repo, message);
    void this.deps.analytics.logEvent(event.name, event.parameters);
    await this.generateImage(true);
  }

  /** Stores every finished image with the prompts it was made from. */
  private _listenGeneratedImage(): void {
    this.successListener?.unsubscribe();
    this.successListener = this.responseSubject.subscribe((state) => {
      if (state.kind !== 'success') return;
      this.deps.genItems.saveItem(
        state.image,
        this.promptController.text,
        this.negativePromptOrNull,
      );
    });
  }

  private _listenSelectedFilter(): void {
    const rewriting = this.deps.filters.selectedFiltersStream
      .pipe(
        // The selection arrives again unchanged when only the catalogue moved; rewriting on that
        // would move the user's own text in front of the fragments for nothing.
        distinctUntilChanged<Filter[]>(valueEquals),
        pairwise(),
      )
      .subscribe({
        next: ([previous, next]) => {
          const editor = this.promptController;
          editor.text = rewritePrompt(editor.text, previous, next);
        },
        error: record,
      });
    this.addSubscription(rewriting);
  }

  private _listenCopyPrompt(): void {
    const { copyToPromptStream, copyToNegativePromptStream } = this.deps.genItems;
    this.addSubscription(
      copyToPromptStream.subscribe((text) => {
        if (text !== undefined) this.promptController.text = text;
      }),
    );
    this.addSubscription(
      copyToNegativePromptStream.subscribe((text) => {
        if (text !== undefined) this.negativeController.text = text;
      }),
    );
  }

  private async _generatedAnalyticsParams(): Promise<Record<string, AnalyticsValue>> {
    const [filters, options] = await Promise.all([this._anyFilters(), this._anyOptions()]);
    return generationAnalyticsParams({
      prompt: this.promptController.text,
      selectedPresets: this.deps.presets.selectedPresets,
      modelTitle: this.deps.models.currentModel?.title,
      anyFilters: filters,
      anyOptions: options,
    });
  }

  /** Whether filters are selected, as far as the selection is known right away. */
  private _anyFilters(): Promise<boolean> {
    const answer = this.deps.filters.selectedFiltersStream.pipe(
      timeout({ first: filtersAnswerWithinMs, with: () => of([]) }),
      map((filters) => filters.length > 0),
    );
    return firstValueFrom(answer, { defaultValue: false }).catch(() => false);
  }

  private async _anyOptions(): Promise<boolean> {
    const resolution = await firstValueFrom(this.deps.advanced.selectedResolutionStream);
    return anyOptions(this.negativeController.text, resolution, this.deps.userImage.uploadState);
  }
}
