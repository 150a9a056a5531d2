import { DisposableCubit } from '../../common/disposable_cubit';
import type { FilterInteractor } from '../domain/filter_interactor';
import { FilterPageState } from './filter_page_state';

/** The active filter groups for the tab bar and the pages: `init` until the catalogue is there. */
export class FilterPageCubit extends DisposableCubit<FilterPageState> {
  constructor(interactor: Pick<FilterInteractor, 'groupsStream'>) {
    super(FilterPageState.init());
    this.addSubscription(
      interactor.groupsStream.subscribe((groups) => this.safeEmit(FilterPageState.loaded(groups))),
    );
  }
}
