/*
 * Combines three live values, the size, the model and whether the largest size is in use, into one
 * state for the result cards. State flows one way: a request to change the size goes to the
 * options, and its effect comes back through the streams followed here.
 */
import { combineLatest } from 'rxjs';
import type { AdvancedInteractor } from '../../advanced/domain/advanced_interactor';
import type { ImageResolution } from '../../advanced/domain/image_resolution';
import { DisposableCubit } from '../../common/disposable_cubit';
import type { Model } from '../../model/domain/model';
import type { ModelInteractor } from '../../model/domain/model_interactor';
import { GenNCardInit, GenNCardReady, type GenNCardState } from './gen_n_card_state';

export type GenNCardOptions = Pick<
  AdvancedInteractor,
  'isMaxResolutionStream' | 'selectedResolutionSubject' | 'setMaxResolution'
>;

/**
 * Without a model the other two values are dropped, whatever they are.
 */
function cardState(
  isMaxResolution: boolean,
  resolution: ImageResolution,
  model: Model | null,
): GenNCardState {
  return model === null
    ? new GenNCardInit()
    : new GenNCardReady(isMaxResolution, model, resolution);
}

/** The result cards' facts: the size and model in use, and whether a larger size is offered. */
export class GenNCardCubit extends DisposableCubit<GenNCardState> {
  constructor(
    private readonly advanced: GenNCardOptions,
    private readonly models: Pick<ModelInteractor, 'selectedModelStream'>,
  ) {
    super(new GenNCardInit());
    this._init();
  }

  /** Selects the largest size offered for the model ("Regenerate in XL" regenerates after it). */
  setMaxResolution(): Promise<void> {
    // Nothing is emitted here; the state changes when the followed streams do.
    return this.advanced.setMaxResolution();
  }

  private _init(): void {
    // combineLatest stays silent until each source has given a value, so GenNCardInit remains
    // until then.
    const following = combineLatest([
      this.advanced.isMaxResolutionStream,
      this.advanced.selectedResolutionSubject,
      this.models.selectedModelStream,
    ]).subscribe(([isMaxResolution, resolution, model]) =>
      this.safeEmit(cardState(isMaxResolution, resolution, model)),
    );
    this.addSubscription(following);
  }
}
