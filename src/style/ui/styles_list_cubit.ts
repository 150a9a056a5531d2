import { DisposableCubit } from '../../common/disposable_cubit';
import type { StyleInteractor } from '../domain/style_interactor';
import { StylesListState } from './styles_list_state';

/** The style list for a view: `init`, then every list the catalogue publishes. */
export class StylesListCubit extends DisposableCubit<StylesListState> {
  constructor(interactor: StyleInteractor) {
    super(StylesListState.init());
    this.addSubscription(
      interactor.styles.subscribe((styles) => this.safeEmit(StylesListState.list(styles))),
    );
  }
}
