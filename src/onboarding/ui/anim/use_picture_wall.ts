import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { devLog } from '../../../common/dev_log';
import { pageClock } from '../animation_clock';
import { picturesOrFallback } from '../picture_list';
import { useViewSize, type ViewSize } from '../use_view_size';
import { precacheInTurn } from './picture_cache';
import { WallDrift } from './wall_drift';

/** How far beyond what is in view the wall keeps its items, as a scroll view's cache does. */
const cacheExtent = 250;

export interface WallPictures {
  readonly paths: readonly string[];
  /** Pictures that could not be loaded: their tiles stay empty. */
  readonly failed: ReadonlySet<string>;
}

export interface PictureWall {
  readonly viewRef: RefObject<HTMLDivElement | null>;
  /** The element the drift moves; items are laid out inside it. */
  readonly wallRef: RefObject<HTMLDivElement | null>;
  readonly size: ViewSize;
  /** Until every picture has been tried, none. */
  readonly pictures: WallPictures | undefined;
  /** The stretch of the wall, in its own coordinates, that must hold items until the next step. */
  readonly span: { readonly top: number; readonly bottom: number };
}

/**
 * A wall of pictures: loads them all into the picture cache one after another, then, from the
 * frame after the wall is first drawn, drifts it upwards by `stepPx` every 15 s. A change of the
 * view's size loads them again and starts the drift anew, the earlier run stopped first.
 */
export function usePictureWall(imgAssets: readonly string[], stepPx: number): PictureWall {
  const viewRef = useRef<HTMLDivElement>(null);
  const wallRef = useRef<HTMLDivElement>(null);
  const size = useViewSize(viewRef);
  const assets = useRef(imgAssets);
  useLayoutEffect(() => {
    assets.current = imgAssets;
  });
  const [pictures, setPictures] = useState<WallPictures>();
  const [offset, setOffset] = useState(0);
  const [drift] = useState(() => new WallDrift(stepPx, setOffset));

  useEffect(() => {
    let live = true;
    const paths = picturesOrFallback(assets.current);
    void precacheInTurn(paths, () => devLog('alreadyCached')).then((failed) => {
      if (live) setPictures({ paths, failed });
    });
    return () => {
      live = false;
      drift.stop();
    };
  }, [size.changes, drift]);

  useEffect(() => {
    if (pictures === undefined) return;
    const cancelFrame = pageClock.nextFrame(() => {
      const wall = wallRef.current;
      if (wall !== null) drift.start(wall);
    });
    return () => {
      cancelFrame();
      drift.stop();
    };
  }, [pictures, drift]);

  return {
    viewRef,
    wallRef,
    size,
    pictures,
    span: { top: offset - cacheExtent, bottom: offset + size.height + stepPx + cacheExtent },
  };
}
