import { DisposableCubit } from '../../common/disposable_cubit';
import { PresetState } from './preset_state';

/** One preset's selection for a view; nothing selects presets yet, so it stays unselected. */
export class PresetCubit extends DisposableCubit<PresetState> {
  constructor() {
    super(new PresetState(false));
  }
}
