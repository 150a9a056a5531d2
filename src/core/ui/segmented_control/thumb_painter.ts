import { SpringProgress, SpringValue } from '../../../common/spring_progress';
import { scaleRect, segmentRect, thumbRectFor } from './segment_geometry';
import type { SegmentsHost } from './segmented_control_state';
import { segmentSpring } from './segmented_control_style';
import { ThumbSlide } from './thumb_slide';

/**
 * Places the thumb behind the highlighted segment on every frame of its motion, writing straight
 * to its element so that a slide renders no view. Also measures the control for the gestures.
 */
export class ThumbPainter {
  private control: HTMLElement | null = null;
  private row: HTMLElement | null = null;
  private thumb: HTMLElement | null = null;
  private rowSize: { width: number; height: number } | undefined;
  private rightToLeft = false;
  private segments: { readonly count: number; readonly highlightedIndex: number } = {
    count: 0,
    highlightedIndex: -1,
  };
  private readonly slide = new ThumbSlide(new SpringProgress(segmentSpring));
  private readonly scale = new SpringValue(segmentSpring, 1);

  attach(part: 'control' | 'row' | 'thumb', element: HTMLElement | null): void {
    this[part] = element;
  }

  /** What the gestures need, with `animate` to start the frames. */
  hostFor(rebuild: () => void, animate: () => void): SegmentsHost {
    return {
      layout: () => {
        const box = this.control!.getBoundingClientRect();
        return { width: box.width, height: box.height, rightToLeft: this.readDirection() };
      },
      rebuild,
      slideThumb: () => {
        this.slide.restart(performance.now());
        animate();
      },
      scaleThumb: (scale) => {
        this.scale.animateTo(scale, performance.now());
        animate();
      },
    };
  }

  /**
   * Paints the segments of `state` as they are at each frame: a highlight moved by a gesture is
   * slid to before the view has shown it.
   */
  follow(state: { readonly count: number; readonly highlightedIndex: number }): void {
    this.segments = state;
  }

  /** The text direction may have changed with the view. */
  shown(): void {
    this.readDirection();
  }

  /** The row's size as laid out (the observer's values are exact, the first ones rounded). */
  measured(width: number, height: number): void {
    this.rowSize = { width, height };
  }

  /** The row's size from the element itself, before any observer has reported. */
  measureRow(): void {
    if (this.row !== null) this.measured(this.row.offsetWidth, this.row.offsetHeight);
  }

  get rowElement(): HTMLElement | null {
    return this.row;
  }

  get isRightToLeft(): boolean {
    return this.rightToLeft;
  }

  /** Paints the thumb at `now`; true while it is still moving. */
  paint(now: number): boolean {
    const element = this.thumb;
    const size = this.rowSize;
    if (element === null || size === undefined) return false;
    const { count, highlightedIndex } = this.segments;
    const segmentAt = (index: number) => segmentRect(index, count, size.width, size.height);
    const index = this.rightToLeft ? count - 1 - highlightedIndex : highlightedIndex;
    const target = highlightedIndex < 0 || count === 0 ? undefined : thumbRectFor(segmentAt(index));
    const rect = this.slide.rectAt(now, target, segmentAt(0), segmentAt(count - 1));
    if (rect === undefined) {
      element.style.display = 'none';
    } else {
      const painted = scaleRect(rect, this.scale.valueAt(now));
      element.style.display = '';
      element.style.transform = `translate(${painted.left}px, ${painted.top}px)`;
      element.style.width = `${painted.right - painted.left}px`;
      element.style.height = `${painted.bottom - painted.top}px`;
    }
    return this.slide.isRunning(now) || this.scale.isRunning(now);
  }

  private readDirection(): boolean {
    if (this.control !== null) {
      this.rightToLeft = getComputedStyle(this.control).direction === 'rtl';
    }
    return this.rightToLeft;
  }
}
