import type { ReactNode } from 'react';
import { AnimGridView } from '../anim/anim_grid_view';
import { AnimSkewView } from '../anim/anim_skew_view';

/** The animated views the pages hand their pictures to. */
export type AnimatedViewKind = 'grid' | 'skew' | 'pointillism' | 'sliced' | 'crossFade' | 'still';

/** Builds one animated view over picture paths, with the caption it lays over them. */
export type AnimatedViewBuilder = (imgAssets: string[], caption: ReactNode) => ReactNode;

/** The views, by kind. A kind without a view leaves its page's picture area empty. */
export const animatedViews: Partial<Record<AnimatedViewKind, AnimatedViewBuilder>> = {
  grid: (imgAssets) => <AnimGridView imgAssets={imgAssets} />,
  skew: (imgAssets, caption) => <AnimSkewView imgAssets={imgAssets} caption={caption} />,
};
