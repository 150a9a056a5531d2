/*
 * Turns each list of attachments from the uploader's stream into a view state, starting from the
 * empty state until the stream gives its first list.
 */
import { DisposableCubit } from '../../common/disposable_cubit';
import type { AttachedImage } from '../domain/attached_image';
import type { ReportInteractor } from '../domain/report_interactor';
import { AttachedImagesState } from './report_view_states';

/** The attachments row, following the report's list of attachments. */
export class AttachedImagesCubit extends DisposableCubit<AttachedImagesState> {
  constructor(interactor: Pick<ReportInteractor, 'uploader'>) {
    super(AttachedImagesState.empty());
    this.addSubscription(
      interactor.uploader.attachedImagesStream.subscribe((list) => this.safeEmit(getState(list))),
    );
  }
}

function getState(list: readonly AttachedImage[]): AttachedImagesState {
  // An empty list gets a kind of its own, so the widget can choose its message by `kind` without
  // checking lengths.
  return list.length === 0 ? AttachedImagesState.empty() : AttachedImagesState.list(list);
}
