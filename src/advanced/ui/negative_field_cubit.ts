import { DisposableCubit } from '../../common/disposable_cubit';
import type { MainInteractor } from '../../core/domain/main_interactor';
import type { TextEditor } from '../../core/domain/text_editor';
import { NegativeFieldState } from './negative_field_state';

/** Hands the negative-prompt editor to the field; the main page provides it to its tab pages. */
export class NegativeFieldCubit extends DisposableCubit<NegativeFieldState> {
  constructor(private readonly main: Pick<MainInteractor, 'negativeController'>) {
    super(NegativeFieldState.init());
  }

  /** The negative-prompt editor, which belongs to the coordinator and outlives the page. */
  get controller(): TextEditor {
    return this.main.negativeController;
  }
}
