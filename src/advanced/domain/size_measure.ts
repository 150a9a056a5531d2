import type { ImageResolution } from './image_resolution';

/** How large a size is, for every comparison of sizes: the side of a square of equal area, rounded up. */
export function sizeMeasure(resolution: ImageResolution): number {
  return Math.ceil(Math.sqrt(resolution.width.pixels * resolution.height.pixels));
}

/** The largest offered size; of equal ones the first offered. None for an empty list. */
export function largestResolution(
  offered: readonly ImageResolution[],
): ImageResolution | undefined {
  // Array sort is stable, so sizes of equal measure keep their offered order.
  return [...offered].sort((a, b) => sizeMeasure(b) - sizeMeasure(a))[0];
}

/** True when no offered size is larger than the selected one. */
export function isMaxResolution(
  offered: readonly ImageResolution[],
  selected: ImageResolution,
): boolean {
  const measure = sizeMeasure(selected);
  return offered.every((resolution) => sizeMeasure(resolution) <= measure);
}
