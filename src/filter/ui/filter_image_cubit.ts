import { DisposableCubit } from '../../common/disposable_cubit';
import type { ImageDownloadInteractor } from '../../core/domain/image_download_interactor';
import type { Filter } from '../domain/filter';
import { FilterImageState } from './filter_image_state';

/** The picture of one card's filter; fetched once per distinct filter. */
export class FilterImageCubit extends DisposableCubit<FilterImageState> {
  private filter: Filter | undefined;

  constructor(private readonly downloads: Pick<ImageDownloadInteractor, 'getFilterImage'>) {
    super(FilterImageState.loading());
  }

  async setFilter(filter: Filter): Promise<void> {
    // The card calls this on every build; an equal filter must not fetch again.
    if (this.filter?.equals(filter) === true) return;
    this.filter = filter;
    this.safeEmit(FilterImageState.loading());
    const result = await this.downloads.getFilterImage(filter);
    this.safeEmit(
      result.kind === 'success' ? FilterImageState.loaded(result.data) : FilterImageState.error(),
    );
  }
}
