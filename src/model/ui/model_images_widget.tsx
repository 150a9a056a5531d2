import { useEffect, useState } from 'react';
import { serviceRegistry } from '../../common/service_registry';
import { ShimmerPlaceholder } from '../../common/shimmer_placeholder';
import { useCubit, useCubitState } from '../../common/use_cubit';
import { useDisplayUrl } from '../../common/use_display_url';
import { PageController } from '../../core/ui/page_view/page_controller';
import { PageView } from '../../core/ui/page_view/page_view';
import type { AppFile } from '../../platform/file_store/app_file';
import type { Model } from '../domain/model';
import { ModelImagesCubit } from './model_images_cubit';
import { ScrollingDots } from './scrolling_dots';

function ImageWidget(props: { readonly file: AppFile }) {
  const shown = useDisplayUrl(props.file);
  if (shown.kind !== 'ready') return null;
  return <img className="model-image" src={shown.url} alt="" draggable={false} />;
}

function LoadedImagesWidget(props: { readonly images: readonly AppFile[] }) {
  const { images } = props;
  // Kept for as long as the carousel is shown; a carousel shown again starts on its first picture.
  const [controller] = useState(() => new PageController(0));
  return (
    <>
      <PageView
        controller={controller}
        pageCount={images.length}
        renderPage={(index) => <ImageWidget file={images[index]!} />}
      />
      {images.length > 1 && <ScrollingDots controller={controller} count={images.length} />}
    </>
  );
}

/** The card's pictures: a placeholder until the first arrives, then a carousel that grows. */
export function ModelImagesWidget(props: { readonly model: Model }) {
  const cubit = useCubit(() => serviceRegistry.get(ModelImagesCubit));
  const state = useCubitState(cubit);
  // On every render, as the card is built: the holder ignores the id it already follows. A listing
  // that fails is left to the process-wide error routing.
  useEffect(() => {
    void cubit.setModel(props.model.modelId);
  });
  return state.kind === 'loading' ? (
    <ShimmerPlaceholder />
  ) : (
    <LoadedImagesWidget images={state.images} />
  );
}
