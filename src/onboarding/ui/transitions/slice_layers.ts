import { cssEase, cssEaseOutQuart } from './curves';

/** Which strips show the first slot: each turns as the eased run passes its mark. */
export interface SliceSwitches {
  readonly s1: boolean;
  readonly s2: boolean;
  readonly s3: boolean;
  readonly s4: boolean;
}

/** Strip 1 at once, strip 3 past a quarter, strip 4 past half, strip 2 past three quarters. */
export function sliceSwitches(v: number): SliceSwitches {
  return { s1: v > 0, s3: v > 0.25, s4: v > 0.5, s2: v > 0.75 };
}

export interface SliceLayer {
  readonly slot: 'first' | 'second';
  /** 0 for strip 1 … 3 for strip 4. */
  readonly strip: number;
  readonly fitHeight: boolean;
  /** Whether the layer is moved away for the given switches. */
  readonly away: (switches: SliceSwitches) => boolean;
  /** Where it is moved, in layer widths and heights: + left moves it right, + bottom up. */
  readonly left: number;
  readonly bottom: number;
  readonly durationMs: number;
  readonly easing: string;
}

const layer = (
  slot: SliceLayer['slot'],
  strip: number,
  away: SliceLayer['away'],
  left: number,
  bottom: number,
  durationMs: number,
  easing: string,
): SliceLayer => ({ slot, strip, fitHeight: strip === 2, away, left, bottom, durationMs, easing });

/** The eight layers, bottom first. */
export const sliceLayers: readonly SliceLayer[] = [
  layer('first', 0, (s) => !s.s1, 0.25, 1, 500, cssEase),
  layer('second', 0, (s) => s.s1, -0.25, -1, 500, cssEase),
  layer('first', 1, (s) => !s.s2, -0.25, -1, 1200, cssEaseOutQuart),
  layer('second', 1, (s) => s.s2, 0.25, 1, 1200, cssEaseOutQuart),
  layer('first', 2, (s) => !s.s3, 0.25, 1, 1200, cssEaseOutQuart),
  layer('second', 2, (s) => s.s3, -0.25, -1, 1200, cssEaseOutQuart),
  layer('first', 3, (s) => !s.s4, 0.25, -1, 800, cssEase),
  layer('second', 3, (s) => s.s4, 0.25, 1, 800, cssEase),
];
