import type { SpringProgress } from '../../../common/spring_progress';
import { lerpRect, moveThumbRectInBound, rectEquals, type Rect } from './segment_geometry';

interface Tween {
  readonly begin: Rect;
  readonly end: Rect;
  /** The progress this tween starts at: a retargeted slide uses only the rest of the run. */
  readonly from: number;
}

/**
 * The thumb's slide from where it was last shown to the segment it belongs on. A slide whose
 * target moves while it runs (the segments changed) turns towards the new target over the rest of
 * the same run instead of starting again.
 */
export class ThumbSlide {
  private tween: Tween | undefined;
  private last: Rect | undefined;

  constructor(private readonly progress: SpringProgress) {}

  /** A new slide from wherever the thumb is now. */
  restart(now: number): void {
    this.progress.start(now);
    this.tween = undefined;
  }

  isRunning(now: number): boolean {
    return this.progress.isRunning(now);
  }

  /**
   * The unscaled thumb at `now`, given its `target` (none: no segment is highlighted) and the
   * first and last segments as they lie now.
   */
  rectAt(now: number, target: Rect | undefined, first: Rect, last: Rect): Rect | undefined {
    if (target === undefined) {
      this.last = undefined;
      return undefined;
    }
    let rect = target;
    if (this.progress.isRunning(now)) {
      const value = this.progress.valueAt(now);
      const start = this.last === undefined ? target : moveThumbRectInBound(this.last, first, last);
      if (this.tween === undefined) {
        this.tween = { begin: start, end: target, from: 0 };
      } else if (!rectEquals(this.tween.end, target)) {
        this.tween = { begin: start, end: target, from: value };
      }
      const { begin, end, from } = this.tween;
      rect = from >= 1 ? end : lerpRect(begin, end, Math.max(0, (value - from) / (1 - from)));
    } else {
      this.tween = undefined;
    }
    this.last = rect;
    return rect;
  }
}
