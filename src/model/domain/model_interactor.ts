import { concatMap, defer, firstValueFrom, ReplaySubject, type Observable } from 'rxjs';
import type { ImageResolution } from '../../advanced/domain/image_resolution';
import { devLog } from '../../common/dev_log';
import { SubscriptionDisposable } from '../../common/subscription_disposable';
import { describe } from '../../common/value';
import type { RepoName } from '../../core/domain/repo_name';
import type { Auth } from '../../firebase/auth';
import type { Config } from '../../firebase/config';
import { Crash } from '../../firebase/crash';
import type { StorageReference } from '../../platform/firebase/firebase_services';
import type { ModelLocalDao } from '../data/model_local_dao';
import { defaultModelOf, displayOrder, filteredModels, userModelOf } from './catalogue_order';
import type { Model } from './model';
import { defaultModelId, filterModelIds, userModelId } from './model_choice_keys';
import type { ModelId } from './model_id';
import type { ModelRepo } from './model_repo';
import type { ModelSettings } from './model_settings';
import { nextRepo, remainingRepos, retryAtOnce } from './next_repo';

/** The remote configuration keys that choose and order models. */
export type ModelConfig = Pick<
  Config,
  'fetched' | 'defaultModelText' | 'userModelText' | 'filterModelsText'
>;
export type ModelAuth = Pick<Auth, 'waitForAuth'>;
export type ModelSettingsStore = Pick<ModelLocalDao, 'saveModelSettings' | 'watchModels'>;

/** A caught error with the app's own text as the report's message. */
function record(message: string): void {
  void Crash.record(message, new Error(message).stack);
}

function recordError(error: unknown): void {
  void Crash.record(error, error instanceof Error ? error.stack : undefined);
}

/**
 * The model catalogue and the selected model, for the life of the process. It also keeps the back
 * ends that failed for the selected model, so that the next request goes to another one.
 */
export class ModelInteractor extends SubscriptionDisposable {
  /** The catalogue as read; no value until the read completes. */
  private readonly _modelsSubject = new ReplaySubject<Model[]>(1);
  /** No value until the catalogue is loaded and the configuration fetch has settled. */
  private readonly _selectedModelSubject = new ReplaySubject<Model | null>(1);
  /** The stored settings of the model the user last selected; no value before the first. */
  private readonly _selectedSettingsSubject = new ReplaySubject<ModelSettings | null>(1);
  private _reposWithError: RepoName[] = [];
  private _selected: Model | null = null;
  /** Counts the user's selections, so a lookup can tell that another selection came after it. */
  private _selection = 0;

  constructor(
    private readonly repo: ModelRepo,
    private readonly config: ModelConfig,
    private readonly auth: ModelAuth,
    private readonly local: ModelSettingsStore,
  ) {
    super();
    this._getModels();
  }

  /**
   * The catalogue for display: default model, user model, then the rest in the configured order.
   * An empty catalogue arrives as an error event.
   */
  get modelsStream(): Observable<Model[]> {
    return this._modelsSubject.pipe(concatMap((models) => this._addUserAndDefault(models)));
  }

  /** The selected model; a new listener first receives the current one. */
  get selectedModelStream(): Observable<Model | null> {
    return this._selectedModelSubject.asObservable();
  }

  get selectedSettingsStream(): Observable<ModelSettings | null> {
    return this._selectedSettingsSubject.asObservable();
  }

  get modelsSettingsStream(): Observable<ModelSettings[]> {
    return this.local.watchModels();
  }

  get currentModel(): Model | null {
    return this._selected;
  }

  /** The back end for the model's next request; null, and a crash record, when none is left. */
  currentRepoName(model: Model): RepoName | null {
    const remaining = remainingRepos(model, this._reposWithError);
    devLog(
      `Repos NotContainsError: ${describe(remaining)} , repos WithError: ${describe(this._reposWithError)}`,
    );
    const repo = nextRepo(model, this._reposWithError);
    if (repo !== undefined) return repo;
    record(
      `Can't get repo for Model: ${model.modelId.id}, repoWithError:${describe(this._reposWithError)} `,
    );
    return null;
  }

  /**
   * Notes the failure of a back end for the selected model; true when the request should go on at
   * once with the next one.
   */
  onRepoError(repo: RepoName): boolean {
    const model = this._selected;
    if (model === null) return false;
    this._reposWithError.push(repo);
    return retryAtOnce(model, this._reposWithError);
  }

  /**
   * Selects the model at once; completes after its stored settings were looked up. Selecting the
   * selected model again changes nothing, its failed back ends included.
   */
  async onModelSelect(model: Model): Promise<void> {
    if (this._selected?.modelId.equals(model.modelId) === true) return;
    const selection = ++this._selection;
    this._select(model);
    this._reposWithError = [];
    await this._setSelectedModelSettings(model, selection);
  }

  /** Stores the size for the selected model's title; nothing without a selection. */
  saveResolutionForModel(resolution: ImageResolution): void {
    const model = this._selected;
    if (model === null) return;
    this.local.saveModelSettings(model.title, resolution).catch(recordError);
  }

  getModelImagesList(modelId: ModelId): Promise<StorageReference[]> {
    return this.repo.getImagesForModel(modelId);
  }

  private _select(model: Model): void {
    this._selected = model;
    this._selectedModelSubject.next(model);
  }

  /**
   * A failed read is not caught: it leaves the process without a catalogue and goes to the app's
   * reporting of uncaught errors.
   */
  private _getModels(): void {
    const loading = defer(async () => {
      await this.auth.waitForAuth();
      const models = await this.repo.getModels();
      this._modelsSubject.next(models);
      if (this._selected !== null) return;
      const { model } = await this._defaultModel(models);
      // The user may have chosen a model while the configuration was being fetched.
      if (this._selected === null) this._select(model);
    });
    this.addSubscription(loading.subscribe());
  }

  private async _addUserAndDefault(models: readonly Model[]): Promise<Model[]> {
    const filtered = this._modelsFilter(models);
    const { model: defaultModel } = await this._defaultModel(models);
    const userModel = userModelOf(models, userModelId(this.config.userModelText));
    return displayOrder(defaultModel, userModel, filtered);
  }

  /**
   * Read as the list is processed, without waiting for the fetch: the order in force then (the
   * compiled-in or an earlier run's) stays, and a new server order shows from the next launch.
   */
  private _modelsFilter(models: readonly Model[]): Model[] {
    const filtered = filteredModels(models, filterModelIds(this.config.filterModelsText));
    for (const id of filtered.missingIds) record(`Can't find model by id: ${String(id)}`);
    return filtered.models;
  }

  private async _defaultModel(models: readonly Model[]) {
    await this.config.fetched;
    const choice = defaultModelOf(models, defaultModelId(this.config.defaultModelText));
    if (choice.missingId !== undefined) {
      record(`Can't find default model : ${String(choice.missingId)}`);
    }
    return choice;
  }

  private async _setSelectedModelSettings(model: Model, selection: number): Promise<void> {
    let stored: ModelSettings[] | undefined;
    try {
      stored = await firstValueFrom(this.local.watchModels(), { defaultValue: undefined });
    } catch (error) {
      // Without the table the model simply has no stored size this time.
      recordError(error);
      stored = [];
    }
    // A lookup that finishes after the user moved on must not hand the previous model's size to
    // the one selected now.
    if (stored === undefined || selection !== this._selection) return;
    this._selectedSettingsSubject.next(
      stored.find((settings) => settings.title === model.title) ?? null,
    );
  }
}
