/*
 * Checks the thumb's slide against positions worked out from the spring itself, with times passed
 * in by hand instead of a running clock. The slide remembers the last rectangle it returned, so
 * the order of the `rectAt` calls matters: each one sets where the next slide or turn begins.
 * Slide times are in milliseconds, spring times in seconds.
 */
import { describe, expect, it } from 'vitest';
import { SpringProgress } from '../../../common/spring_progress';
import { SpringSimulation } from '../../../common/spring_simulation';
import { segmentRect, thumbRectFor, type Rect } from './segment_geometry';
import { ThumbSlide } from './thumb_slide';

/**
 * The same mass, stiffness and damping as the control's `segmentSpring`.
 */
const spring = new SpringSimulation({ mass: 1, stiffness: 503.551, damping: 44.8799 });
const at = (seconds: number) => spring.x(seconds);

/** The thumb on segment `index` of `count` in a row 302 (or `width`) wide and 58 high. */
function thumbOn(index: number, count = 3, width = 302): Rect {
  return thumbRectFor(segmentRect(index, count, width, 58));
}

/**
 * The bounds are whole segments, as the painter passes them, while targets go through
 * `thumbRectFor`.
 */
function ends(count = 3, width = 302): [Rect, Rect] {
  return [segmentRect(0, count, width, 58), segmentRect(count - 1, count, width, 58)];
}

/**
 * The call at 0 runs no slide. It only gives the slide a last position, without which the next one
 * would start on its own target.
 */
function slideFrom(index: number): ThumbSlide {
  const slide = new ThumbSlide(new SpringProgress(spring));
  slide.rectAt(0, thumbOn(index), ...ends());
  return slide;
}

describe('ThumbSlide', () => {
  it('sits on its target while nothing runs', () => {
    const slide = slideFrom(0);
    expect(slide.rectAt(5000, thumbOn(2), ...ends())).toEqual(thumbOn(2));
  });

  // 1080 is 80 ms after the restart, hence `at(0.08)`. By 1700 the spring is done and the exact
  // target comes back.
  it('slides from where it was to the new segment along the spring', () => {
    const slide = slideFrom(0);
    slide.restart(1000);
    const rect = slide.rectAt(1080, thumbOn(2), ...ends())!;
    const start = thumbOn(0).left;
    expect(rect.left).toBeCloseTo(start + (thumbOn(2).left - start) * at(0.08), 9);
    expect(rect.right - rect.left).toBeCloseTo(thumbOn(0).right - thumbOn(0).left, 9);
    expect(slide.rectAt(1700, thumbOn(2), ...ends())).toEqual(thumbOn(2));
    expect(slide.isRunning(1700)).toBe(false);
  });

  // The restart drops the old path, so the next call begins at the midway rectangle. At 100 the
  // new run is 40 ms old, hence `at(0.04)`.
  it('starts a new slide from wherever the running one has got to', () => {
    const slide = slideFrom(0);
    slide.restart(0);
    const midway = slide.rectAt(60, thumbOn(2), ...ends())!;
    slide.restart(60);
    expect(slide.rectAt(60, thumbOn(1), ...ends())!.left).toBeCloseTo(midway.left, 9);
    const later = slide.rectAt(100, thumbOn(1), ...ends())!;
    expect(later.left).toBeCloseTo(midway.left + (thumbOn(1).left - midway.left) * at(0.04), 9);
  });

  it('turns a running slide towards a moved target over the rest of the same run', () => {
    const slide = slideFrom(0);
    slide.restart(0);
    const before = slide.rectAt(80, thumbOn(2), ...ends())!;
    // A fourth segment arrives: the target moves while the slide runs.
    const moved = thumbOn(2, 4);
    // Asked at the same 80 ms, the turned slide has covered none of its new path, so the thumb
    // doesn't jump.
    const turned = slide.rectAt(80, moved, ...ends(4))!;
    expect(turned.left).toBeCloseTo(before.left, 9);
    // The rest of the run maps the progress left (from its value at 80 ms to 1) onto the new path.
    const p80 = at(0.08);
    const later = slide.rectAt(150, moved, ...ends(4))!;
    const t = (at(0.15) - p80) / (1 - p80);
    expect(later.left).toBeCloseTo(before.left + (moved.left - before.left) * t, 9);
    // It ends when the first run would have ended, not one run after the change.
    const settle = Array.from({ length: 2000 }, (_, ms) => ms).find((ms) =>
      spring.isDone(ms / 1000),
    )!;
    expect(slide.isRunning(settle + 1)).toBe(false);
    expect(slide.rectAt(settle + 1, moved, ...ends(4))).toEqual(moved);
  });

  // A missing target also forgets the last position. The slide restarted at 20 therefore begins
  // and ends on segment 1, and the thumb stands there although the spring is still running.
  it('shows no thumb without a highlighted segment, and the next one appears in place', () => {
    const slide = slideFrom(0);
    expect(slide.rectAt(10, undefined, ...ends())).toBeUndefined();
    slide.restart(20);
    expect(slide.rectAt(40, thumbOn(1), ...ends())).toEqual(thumbOn(1));
  });
});
