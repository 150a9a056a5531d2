/*
 * Defines the animated pages as data: each spec names a view, a way to pick pictures and perhaps a
 * caption, and animatedPage turns it into a component without props. When shown, a page reads the
 * boarding cubit from context, picks its pictures by whether the launch came from a link, and
 * hands their paths and the caption to the view. The pages therefore have to be rendered under the
 * boarding cubit's provider.
 */
import { useState, type ComponentType } from 'react';
import { serviceRegistry } from '../../../common/service_registry';
import { useCubitState } from '../../../common/use_cubit';
import { Config } from '../../../firebase/config';
import { BoardingAssetLists, picturePaths } from '../../domain/asset_lists';
import type { BoardingAssets } from '../../domain/boarding_assets';
import { useBoardingCubit } from '../boarding_cubit_context';
import {
  TextBackgroundContainer,
  type TextBackgroundContainerProps,
} from '../captions/text_background_container';
import { animatedViews, type AnimatedViewKind } from './animated_views';
import './pages.css';

interface AnimatedPageSpec {
  /**
   * Picks the renderer in animatedViews.
   */
  readonly view: AnimatedViewKind;
  /** The page's pictures, from the lists in force, for a launch from a link or not. */
  readonly pictures: (lists: BoardingAssetLists, isFromLink: boolean) => readonly BoardingAssets[];
  /** None for the grid, which brings its own. */
  readonly caption?: TextBackgroundContainerProps;
}

function AnimatedPage({ spec }: { readonly spec: AnimatedPageSpec }) {
  const { values, kind } = useCubitState(useBoardingCubit());
  // Built once per mount by the lazy initialiser, so a rerender reuses the lists instead of
  // building them again.
  const [lists] = useState(() => new BoardingAssetLists(serviceRegistry.get(Config)));
  // While loading it is not settled whether the launch came from a link, so an empty box is shown
  // rather than pictures that might change. The hooks above run in either case, as React requires.
  if (kind === 'init') return <div className="animated-page" />;
  const paths = picturePaths(spec.pictures(lists, values.isFromLink));
  const caption = spec.caption === undefined ? null : <TextBackgroundContainer {...spec.caption} />;
  // The view is called as a plain function and receives the finished caption, or null, to place
  // itself.
  return <div className="animated-page">{animatedViews[spec.view](paths, caption)}</div>;
}

/**
 * To be called at module level, as below: each call makes a new component type, and one made
 * during a render would be mounted afresh every time.
 */
function animatedPage(name: string, spec: AnimatedPageSpec): ComponentType {
  const Page = () => <AnimatedPage spec={spec} />;
  // Every component made here is the same arrow function "Page", so this name is what tells them
  // apart in React's tools.
  Page.displayName = name;
  return Page;
}

export const AnimWelcomeWidget = animatedPage('AnimWelcomeWidget', {
  view: 'grid',
  pictures: (lists, fromLink) =>
    fromLink ? lists.linkedAnimWelcomeAssets : lists.animWelcomeAssets,
});

export const AnimV2WelcomeWidget = animatedPage('AnimV2WelcomeWidget', {
  view: 'skew',
  pictures: (lists, fromLink) =>
    fromLink ? lists.linkedAnimWelcomeAssets : lists.animWelcomeAssets,
  caption: { text: 'Create art from your words with TARVO' },
});

export const AnimV2Page1 = animatedPage('AnimV2Page1', {
  view: 'pointillism',
  // Takes at most the first three pictures; a shorter list goes through whole.
  pictures: (lists) => lists.animV2Page1Assets.slice(0, 3),
  caption: {
    text: 'Paint with words: ',
    highlightText: 'every idea becomes art',
    endText: ' in seconds',
  },
});

export const AnimV2Page2 = animatedPage('AnimV2Page2', {
  view: 'sliced',
  pictures: (lists) => lists.animV2Page2Assets,
  caption: {
    text: 'Pick a model, add filters, ',
    highlightText: 'get a new picture',
    endText: ' with every tap',
  },
});

export const AnimV2Page3 = animatedPage('AnimV2Page3', {
  view: 'crossFade',
  pictures: (lists) => lists.animV2Page3Assets,
  // "details" and "with" run together: the caption is kept as it has always read.
  caption: {
    text: 'Experience  ',
    highlightText: 'impeccable details',
    endText: 'with HD quality outputs',
  },
});

export const AnimAvatars = animatedPage('AnimAvatars', {
  view: 'still',
  // A launch from a link shows the same list here as on AnimProSelfie2; only the ordinary lists
  // differ.
  pictures: (lists, fromLink) =>
    fromLink ? lists.linkedAnimSubscription1Assets : lists.animAvatarsAssets,
  caption: { text: 'Turn yourself into mind-blowing avatar' },
});

// This page has no list of its own for a launch from a link.
export const AnimProSelfie1 = animatedPage('AnimProSelfie1', {
  view: 'crossFade',
  pictures: (lists) => lists.animProSelfie1Assets,
  caption: { text: 'Create Realistic AI Human Faces In Seconds' },
});

export const AnimProSelfie2 = animatedPage('AnimProSelfie2', {
  view: 'crossFade',
  // Linked and ordinary launches differ in pictures only; the caption and the cross-fade stay the
  // same.
  pictures: (lists, fromLink) =>
    fromLink ? lists.linkedAnimSubscription1Assets : lists.animProSelfie2Assets,
  caption: { text: 'Turn your selfies into professional headshots' },
});
