import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { followPointer } from './pointer_gestures';

// A view the user can drag down and off: it follows the finger downwards, and a release far
// enough below the press dismisses it; a shorter drag lets it spring back.

/** The part of the view's own height a drag must cover to dismiss it. */
const dismissFraction = 0.4;
/** Never less than this, so that a shaky tap does not dismiss it. */
const minDismissPx = 16;

/** Whether a release `dragPx` below the press dismisses a view `heightPx` high. */
export function swipeDismisses(dragPx: number, heightPx: number): boolean {
  return dragPx >= Math.max(minDismissPx, dismissFraction * heightPx);
}

export interface SwipeDown {
  /** How far below its place the view is drawn, in pixels. */
  readonly offsetPx: number;
  readonly dragging: boolean;
  readonly onPointerDown: (event: ReactPointerEvent<HTMLElement>) => void;
}

export function useSwipeDown(onDismiss: () => void): SwipeDown {
  const [offsetPx, setOffsetPx] = useState(0);
  const [dragging, setDragging] = useState(false);
  const stopDrag = useRef<(() => void) | undefined>(undefined);
  // A view dismissed mid-drag unmounts; its window listeners must go with it.
  useEffect(() => () => stopDrag.current?.(), []);

  const onPointerDown = (event: ReactPointerEvent<HTMLElement>) => {
    if (!event.isPrimary || event.button !== 0 || stopDrag.current !== undefined) return;
    const startY = event.clientY;
    const heightPx = event.currentTarget.getBoundingClientRect().height;
    // A finger or mouse that leaves the view while dragging still counts.
    const stopFollowing = followPointer(event.nativeEvent, event.currentTarget, {
      move: (moved) => setOffsetPx(Math.max(0, moved.clientY - startY)),
      up: (ended) => {
        stop();
        if (swipeDismisses(ended.clientY - startY, heightPx)) onDismiss();
        else setOffsetPx(0);
      },
      cancel: () => {
        stop();
        setOffsetPx(0);
      },
    });
    const stop = () => {
      stopFollowing();
      stopDrag.current = undefined;
      setDragging(false);
    };
    stopDrag.current = stop;
    setDragging(true);
  };

  return { offsetPx, dragging, onPointerDown };
}
