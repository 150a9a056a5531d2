/*
 * Shows the cards the current selection and passes their taps on. A tap changes no state here: it
 * goes to the interactor, and the new selection comes back through the stream.
 */
import { DisposableCubit } from '../../common/disposable_cubit';
import type { Haptics } from '../../platform/haptics/haptics';
import type { Filter } from '../domain/filter';
import type { FilterInteractor } from '../domain/filter_interactor';
import { SelectedFilterState } from './selected_filter_state';

/** The active selection for the cards, and the tap that toggles one filter. */
export class SelectedFilterCubit extends DisposableCubit<SelectedFilterState> {
  constructor(
    private readonly interactor: Pick<FilterInteractor, 'selectedFiltersStream' | 'onFilterSelect'>,
    private readonly haptics: Haptics,
  ) {
    super(new SelectedFilterState([]));
    this.addSubscription(
      interactor.selectedFiltersStream.subscribe((selected) =>
        this.safeEmit(new SelectedFilterState(selected)),
      ),
    );
  }

  setSelected(filter: Filter): void {
    // Not waited for, and given for selecting and deselecting alike.
    void this.haptics.impact('light');
    this.interactor.onFilterSelect(filter);
  }
}
