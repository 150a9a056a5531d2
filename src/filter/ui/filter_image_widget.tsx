/*
 * Draws a filter's picture in two stages: the cubit fetches an `AppFile`, then `useDisplayUrl`
 * turns that file into a URL for the `img`. The shimmer and the icon serve both stages, so a card
 * looks the same whichever of the two is pending or has failed.
 */
import imageIcon from '@material-design-icons/svg/outlined/image.svg?raw';
import { useEffect } from 'react';
import { serviceRegistry } from '../../common/service_registry';
import { MaterialIcon } from '../../common/material_icon';
import { useCubit, useCubitState } from '../../common/use_cubit';
import { useDisplayUrl } from '../../common/use_display_url';
import type { AppFile } from '../../platform/file_store/app_file';
import type { Filter } from '../domain/filter';
import { FilterImageCubit } from './filter_image_cubit';
import './filter_cards.css';

function Shimmer() {
  return <div className="filter-image__shimmer" data-testid="filter-shimmer" />;
}

function LoadedPicture({ image }: { readonly image: AppFile }) {
  const shown = useDisplayUrl(image);
  if (shown.kind === 'pending') return <Shimmer />;
  if (shown.kind === 'failed') return <BrokenPicture />;
  return <img className="filter-image__picture" src={shown.url} alt="" draggable={false} />;
}

function BrokenPicture() {
  return (
    <div className="filter-image__error" data-testid="filter-picture-error">
      <MaterialIcon
        svg={imageIcon}
        size={0}
        style={{ width: '100%', height: 'auto', aspectRatio: '1' }}
      />
    </div>
  );
}

/** The square picture of one filter: a shimmer while it loads, an outlined icon when it cannot. */
export function FilterImageWidget({ filter }: { readonly filter: Filter }) {
  const cubit = useCubit(() => serviceRegistry.get(FilterImageCubit));
  const state = useCubitState(cubit);
  // Without a dependency list this runs after every render, including those caused by the cubit's
  // own states. That does not loop, because `setFilter` returns early for an equal filter;
  // weakening that check would make each new state start another fetch.
  useEffect(() => {
    void cubit.setFilter(filter);
  });
  switch (state.kind) {
    case 'loading':
      return (
        <div className="filter-image">
          <Shimmer />
        </div>
      );
    case 'loaded':
      return (
        <div className="filter-image">
          <LoadedPicture image={state.image} />
        </div>
      );
    case 'error':
      return (
        <div className="filter-image">
          <BrokenPicture />
        </div>
      );
  }
}
