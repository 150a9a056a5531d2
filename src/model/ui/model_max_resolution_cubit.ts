/*
 * Joins the selected size and the largest-or-not flag into one state for a view, and passes the
 * wish for the largest size on to the same source. The state moves only when those streams emit,
 * not when the promise of `setMaxResolution` resolves.
 */
import { combineLatest } from 'rxjs';
import type { AdvancedInteractor } from '../../advanced/domain/advanced_interactor';
import { DisposableCubit } from '../../common/disposable_cubit';
import { ModelMaxResolutionState } from './model_max_resolution_state';

export type MaxResolutionAdvanced = Pick<
  AdvancedInteractor,
  'selectedResolutionStream' | 'isMaxResolutionStream' | 'setMaxResolution'
>;

/** The XL dialog's view of the size: the selected one and whether it is the largest. */
export class ModelMaxResolutionCubit extends DisposableCubit<ModelMaxResolutionState> {
  constructor(private readonly advanced: MaxResolutionAdvanced) {
    super(ModelMaxResolutionState.init());
    // Emits nothing until both streams have given a value, so the state stays `init` while either
    // is silent.
    const following = combineLatest([
      advanced.selectedResolutionStream,
      advanced.isMaxResolutionStream,
    ]).subscribe(([resolution, isMax]) =>
      this.safeEmit(ModelMaxResolutionState.loaded(resolution, isMax)),
    );
    this.addSubscription(following);
  }

  setMaxResolution(): Promise<void> {
    return this.advanced.setMaxResolution();
  }
}
