/*
 * Mirrors the interactor's selected style id into view state: the constructor starts from an
 * undefined id, then each id the subscription delivers becomes a new state through `safeEmit`.
 */
import { DisposableCubit } from '../../common/disposable_cubit';
import type { StyleInteractor } from '../domain/style_interactor';
import { SelectedStyleState } from './selected_style_state';

/** The selected style for a view; none at first. */
export class SelectedStyleCubit extends DisposableCubit<SelectedStyleState> {
  constructor(interactor: StyleInteractor) {
    super(new SelectedStyleState(undefined));
    this.addSubscription(
      interactor.selectedStyleId.subscribe((styleId) =>
        this.safeEmit(new SelectedStyleState(styleId)),
      ),
    );
  }
}
