// The four slanted strips of the sliced view, as outlines in fractions of the layer's width (x)
// and height (y). The three dividing lines are parallel, each running W/4 to the left on its way
// down, so the strips tile the layer.

export type Outline = readonly (readonly [x: number, y: number])[];

/** The first strip: lines to (0, 0), (W/4, 0) and (0, H). */
export function beginClipper(start: number, width: number): Outline {
  return [
    [start, 0],
    [start + width, 0],
    [start, 1],
  ];
}

/**
 * A middle strip from `start` `width` wide leaning by `slant`, drawn from the origin: along the
 * top edge (no area), then round the strip and back up to its top-left corner.
 */
export function sliceClipper(start: number, width: number, slant: number): Outline {
  return [
    [0, 0],
    [start + slant, 0],
    [start + width, 0],
    [start + width - slant, 1],
    [start, 1],
    [start + slant, 0],
  ];
}

/** The last strip: lines to (W, 0), (W, H), (0.75 W, H) and back to (W, 0). */
export function endClipper(start: number, width: number): Outline {
  return [
    [start + width, 0],
    [start + width, 1],
    [start, 1],
    [start + width, 0],
  ];
}

export const strips: readonly Outline[] = [
  beginClipper(0, 0.25),
  sliceClipper(0, 0.55, 0.25),
  sliceClipper(0.3, 0.7, 0.25),
  endClipper(0.75, 0.25),
];

const percent = (fraction: number) => `${Math.round(fraction * 10000) / 100}%`;

/** The outline as a CSS clip path. */
export function clipPolygon(outline: Outline): string {
  return `polygon(${outline.map(([x, y]) => `${percent(x)} ${percent(y)}`).join(', ')})`;
}
