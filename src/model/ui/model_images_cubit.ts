import { DisposableCubit } from '../../common/disposable_cubit';
import type { ImageDownloadInteractor } from '../../core/domain/image_download_interactor';
import type { ModelId } from '../domain/model_id';
import type { ModelInteractor } from '../domain/model_interactor';
import { ModelImagesState } from './model_images_state';

export type ModelImagesModels = Pick<ModelInteractor, 'getModelImagesList'>;
export type ModelImagesDownloads = Pick<ImageDownloadInteractor, 'getModelImage'>;

/** The preview pictures of one card, arriving one by one in listing order. */
export class ModelImagesCubit extends DisposableCubit<ModelImagesState> {
  private modelId: ModelId | undefined;

  constructor(
    private readonly models: ModelImagesModels,
    private readonly downloads: ModelImagesDownloads,
  ) {
    super(ModelImagesState.loading());
  }

  /**
   * Loads the pictures of `id` unless they are the ones it holds. A listing failure rejects (the
   * card keeps its placeholder); a picture that fails to download is skipped. Once another id is
   * set, the pictures still coming for this one are dropped.
   */
  async setModel(id: ModelId): Promise<void> {
    if (this.modelId?.equals(id) === true) return;
    this.modelId = id;
    const following = () => this.modelId === id && !this.isClosed;
    this.safeEmit(ModelImagesState.loading());
    const references = await this.models.getModelImagesList(id);
    for (const reference of references) {
      if (!following()) return;
      const result = await this.downloads.getModelImage(id, reference);
      if (!following()) return;
      if (result.kind === 'failure') continue;
      const shown = ModelImagesState.loadedImages(this.state) ?? [];
      this.safeEmit(ModelImagesState.loaded([...shown, result.data]));
    }
  }
}
