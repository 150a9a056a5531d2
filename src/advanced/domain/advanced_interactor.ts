import { BehaviorSubject, combineLatest, firstValueFrom, map, type Observable } from 'rxjs';
import { SubscriptionDisposable } from '../../common/subscription_disposable';
import { valueEquals } from '../../common/value';
import type { Config } from '../../firebase/config';
import type { ModelInteractor } from '../../model/domain/model_interactor';
import type { ImageResolution } from './image_resolution';
import {
  fetchedDefaultResolutions,
  offeredResolutions,
  resolutionAfterModelChange,
} from './resolution_choice';
import { isMaxResolution, largestResolution } from './size_measure';

export type AdvancedConfig = Pick<
  Config,
  'fetched' | 'guidanceScale' | 'inferenceSteps' | 'defaultImageResolution'
>;
export type AdvancedModels = Pick<
  ModelInteractor,
  'selectedModelStream' | 'selectedSettingsStream' | 'saveResolutionForModel'
>;

/**
 * The generation options besides prompt and model, as live values. Only the size outlives the
 * process (per model, through the model catalogue); the others start from their defaults.
 */
export class AdvancedInteractor extends SubscriptionDisposable {
  private readonly _fixedSeedSubject = new BehaviorSubject(false);
  private readonly _safetyCheckerSubject = new BehaviorSubject(true);
  // Made on first use, each from the configuration in force at that moment.
  private _guidanceScale: BehaviorSubject<number> | undefined;
  private _inferenceSteps: BehaviorSubject<number> | undefined;
  private _selectedResolution: BehaviorSubject<ImageResolution> | undefined;
  private _defaultResolutions: BehaviorSubject<ImageResolution[]> | undefined;
  /** Settles once the fetched configuration and the model's stored size are in force. */
  private readonly _initialized: Promise<void>;

  constructor(
    private readonly config: AdvancedConfig,
    private readonly models: AdvancedModels,
  ) {
    super();
    this._initialized = this._init();
  }

  get fixedSeedStream(): Observable<boolean> {
    return this._fixedSeedSubject.asObservable();
  }

  get safetyCheckerStream(): Observable<boolean> {
    return this._safetyCheckerSubject.asObservable();
  }

  get guidanceScaleStream(): Observable<number> {
    return this._guidanceScaleSubject.asObservable();
  }

  get inferenceStepsStream(): Observable<number> {
    return this._inferenceStepsSubject.asObservable();
  }

  get selectedResolutionStream(): Observable<ImageResolution> {
    return this.selectedResolutionSubject.asObservable();
  }

  get selectedResolutionSubject(): BehaviorSubject<ImageResolution> {
    return (this._selectedResolution ??= new BehaviorSubject(this.config.defaultImageResolution));
  }

  /** The sizes offered for the selected model; nothing before a model is selected. */
  get resolutionListStream(): Observable<ImageResolution[]> {
    return combineLatest([this.models.selectedModelStream, this._defaultResolutionsSubject]).pipe(
      map(([model, defaults]) => offeredResolutions(defaults, model)),
    );
  }

  /** Whether the selected size is as large as any offered. */
  get isMaxResolutionStream(): Observable<boolean> {
    return combineLatest([this.resolutionListStream, this.selectedResolutionSubject]).pipe(
      map(([offered, selected]) => isMaxResolution(offered, selected)),
    );
  }

  onFixedSeedChange(fixed: boolean): void {
    this._fixedSeedSubject.next(fixed);
  }

  onSafetyCheckerChange(enabled: boolean): void {
    this._safetyCheckerSubject.next(enabled);
  }

  changeGuadanceScale(scale: number): void {
    this._guidanceScaleSubject.next(scale);
  }

  changeInferenceSteps(steps: number): void {
    this._inferenceStepsSubject.next(steps);
  }

  /** Selects the size and stores it for the selected model; it need not be an offered one. */
  setResolution(resolution: ImageResolution): void {
    this.selectedResolutionSubject.next(resolution);
    this.models.saveResolutionForModel(resolution);
  }

  /**
   * Selects and stores the largest offered size; waits until a model is selected. Asked before the
   * fetch, it waits for it too: the fetched default and the model's stored size would replace it.
   */
  async setMaxResolution(): Promise<void> {
    await this._initialized;
    const offered = await firstValueFrom(this.resolutionListStream);
    const largest = largestResolution(offered);
    if (largest !== undefined) this.setResolution(largest);
  }

  private get _guidanceScaleSubject(): BehaviorSubject<number> {
    return (this._guidanceScale ??= new BehaviorSubject(this.config.guidanceScale));
  }

  private get _inferenceStepsSubject(): BehaviorSubject<number> {
    return (this._inferenceSteps ??= new BehaviorSubject(this.config.inferenceSteps));
  }

  private get _defaultResolutionsSubject(): BehaviorSubject<ImageResolution[]> {
    return (this._defaultResolutions ??= new BehaviorSubject([this.config.defaultImageResolution]));
  }

  /** After the fetch the server's values replace whatever was set before. */
  private async _init(): Promise<void> {
    await this.config.fetched;
    const configured = this.config.defaultImageResolution;
    this.selectedResolutionSubject.next(configured);
    this._guidanceScaleSubject.next(this.config.guidanceScale);
    this._inferenceStepsSubject.next(this.config.inferenceSteps);
    this._defaultResolutionsSubject.next(fetchedDefaultResolutions(configured));
    this._onModelChanged();
  }

  /** Follows the selected model and its stored settings; the size chosen here is not stored again. */
  private _onModelChanged(): void {
    const following = combineLatest([
      this.models.selectedModelStream,
      this.models.selectedSettingsStream,
    ]).subscribe(([model, settings]) => {
      const current = this.selectedResolutionSubject.getValue();
      const next = resolutionAfterModelChange({
        model,
        settings,
        current,
        defaults: this._defaultResolutionsSubject.getValue(),
      });
      if (!valueEquals(next, current)) this.selectedResolutionSubject.next(next);
    });
    this.addSubscription(following);
  }
}
