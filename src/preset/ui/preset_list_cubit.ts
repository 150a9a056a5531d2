/*
 * Maps each list the interactor publishes to a `loaded` state until the cubit is closed.
 */
import { DisposableCubit } from '../../common/disposable_cubit';
import type { PresetData } from '../domain/preset_data';
import type { PresetInteractor } from '../domain/preset_interactor';
import { PresetListState } from './preset_list_state';

/** The preset list for a view: `loading`, then every list the catalogue publishes. */
export class PresetListCubit extends DisposableCubit<PresetListState> {
  constructor(interactor: PresetInteractor) {
    super(PresetListState.loading());
    // `loading` is set before this subscription starts, so a list delivered during `subscribe`
    // itself would replace it.
    this.addSubscription(
      interactor.presets.subscribe((presets) => this.safeEmit(this._getState(presets))),
    );
  }

  private _getState(presets: readonly PresetData[]): PresetListState {
    return PresetListState.loaded(presets);
  }
}
