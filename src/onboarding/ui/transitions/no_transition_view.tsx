/*
 * Draws a single motionless picture with the caption after it, keeping no state and setting no
 * timers.
 */
import type { ReactNode } from 'react';
import { assetUrl } from '../../../generated/asset_handles';
import { picturesOrFallback } from '../picture_list';
import './transitions.css';

export interface NoTransitionViewProps {
  readonly imgAssets: readonly string[];
  readonly caption: ReactNode;
}

/** The first picture of the list, still, under the caption. */
export function NoTransitionView({ imgAssets, caption }: NoTransitionViewProps) {
  // `picturesOrFallback` returns at least one entry, so index 0 exists even when `imgAssets` is
  // empty.
  return (
    <div className="transition-view">
      <img
        className="transition-view__layer transition-view__picture"
        src={assetUrl(picturesOrFallback(imgAssets)[0]!)}
        alt=""
      />
      {caption}
    </div>
  );
}
