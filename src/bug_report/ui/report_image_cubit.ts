import { DisposableCubit } from '../../common/disposable_cubit';
import type { Haptics } from '../../platform/haptics/haptics';
import type { ReportInteractor } from '../domain/report_interactor';
import type { ImageId } from '../domain/report_ids';
import { ReportImageState } from './report_view_states';

/** One thumbnail: whether its upload is still running, and its removal. */
export class ReportImageCubit extends DisposableCubit<ReportImageState> {
  private imageId: ImageId | undefined;

  constructor(
    private readonly interactor: Pick<ReportInteractor, 'onUploadedFuture' | 'delete'>,
    private readonly haptics: Haptics,
  ) {
    super(ReportImageState.uploading());
  }

  /**
   * Follows the attachment; called on every build of its thumbnail, so the same id changes
   * nothing. Ready only while this holder still follows that id; a failed upload leaves it as it is.
   */
  async init(imageId: ImageId): Promise<void> {
    if (this.imageId?.equals(imageId) === true) return;
    this.imageId = imageId;
    this.emit(ReportImageState.uploading());
    try {
      await this.interactor.onUploadedFuture(imageId);
    } catch {
      return;
    }
    if (this.imageId?.equals(imageId) === true) this.safeEmit(ReportImageState.ready());
  }

  deleteImage(): void {
    if (this.imageId === undefined) return;
    void this.haptics.impact('medium');
    void this.interactor.delete(this.imageId);
  }
}
