import { DisposableCubit } from '../../common/disposable_cubit';
import type { AppFile } from '../../platform/file_store/app_file';
import type { ImageShrink } from '../../platform/image_shrink/image_shrink';
import { ImagePreviewState } from './image_preview_state';

/** The full-size preview of the own photo: it needs the picture's shape before it can show it. */
export class ImagePreviewCubit extends DisposableCubit<ImagePreviewState> {
  constructor(private readonly images: Pick<ImageShrink, 'properties'>) {
    super(ImagePreviewState.init());
  }

  /** A picture whose size cannot be read, or with no height, keeps the spinner. */
  async init(file: AppFile): Promise<void> {
    this.emit(ImagePreviewState.init());
    const { width, height } = await this.images.properties(file);
    if (width === undefined || height === undefined || height === 0) return;
    this.safeEmit(ImagePreviewState.ready(width / height));
  }
}
