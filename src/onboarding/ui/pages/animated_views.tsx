/*
 * Maps each view kind to a function that turns picture paths and a caption into a React element. A
 * caller looks up a kind and calls the builder, and any stepping between pictures is left to the
 * view component. Because the table is a Record over the kind union, a new kind does not compile
 * until it has a builder here.
 */
import type { ReactNode } from 'react';
import { AnimGridView } from '../anim/anim_grid_view';
import { AnimSkewView } from '../anim/anim_skew_view';
import { CrossFadeTransitionView } from '../transitions/cross_fade_transition_view';
import { NoTransitionView } from '../transitions/no_transition_view';
import { PointillismTransitionView } from '../transitions/pointillism_transition_view';
import { SlicedTransitionView } from '../transitions/sliced_transition_view';

/** The animated views the pages hand their pictures to. */
export type AnimatedViewKind = 'grid' | 'skew' | 'pointillism' | 'sliced' | 'crossFade' | 'still';

/** Builds one animated view over picture paths, with the caption it lays over them. */
export type AnimatedViewBuilder = (imgAssets: string[], caption: ReactNode) => ReactNode;

/** The views, by kind. */
export const animatedViews: Readonly<Record<AnimatedViewKind, AnimatedViewBuilder>> = {
  // The builder type allows a function to take fewer parameters, so the caption passed for this
  // kind is dropped here.
  grid: (imgAssets) => <AnimGridView imgAssets={imgAssets} />,
  skew: (imgAssets, caption) => <AnimSkewView imgAssets={imgAssets} caption={caption} />,
  pointillism: (imgAssets, caption) => (
    <PointillismTransitionView imgAssets={imgAssets} caption={caption} />
  ),
  sliced: (imgAssets, caption) => <SlicedTransitionView imgAssets={imgAssets} caption={caption} />,
  crossFade: (imgAssets, caption) => (
    <CrossFadeTransitionView imgAssets={imgAssets} caption={caption} />
  ),
  still: (imgAssets, caption) => <NoTransitionView imgAssets={imgAssets} caption={caption} />,
};
