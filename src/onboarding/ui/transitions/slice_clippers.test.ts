import { describe, expect, it } from 'vitest';
import { clipPolygon, strips, type Outline } from './slice_clippers';

/** Whether the point lies inside the outline, by its winding number (as a clip path fills). */
function inside(outline: Outline, x: number, y: number): boolean {
  let winding = 0;
  outline.forEach(([x1, y1], i) => {
    const [x2, y2] = outline[(i + 1) % outline.length]!;
    const side = (x2 - x1) * (y - y1) - (x - x1) * (y2 - y1);
    if (y1 <= y && y2 > y && side > 0) winding++;
    else if (y1 > y && y2 <= y && side < 0) winding--;
  });
  return winding !== 0;
}

// The regions of the strips, corner by corner, in layer widths and heights.
const regions: Outline[] = [
  [
    [0, 0],
    [0.25, 0],
    [0, 1],
  ],
  [
    [0.25, 0],
    [0.55, 0],
    [0.3, 1],
    [0, 1],
  ],
  [
    [0.55, 0],
    [1, 0],
    [0.75, 1],
    [0.3, 1],
  ],
  [
    [1, 0],
    [1, 1],
    [0.75, 1],
  ],
];

describe('the sliced strips', () => {
  it('tile the layer, each covering its own region', () => {
    const misplaced: string[] = [];
    for (let i = 0; i < 60; i++) {
      for (let j = 0; j < 60; j++) {
        // Off the grid of the dividing lines, so no sample lies on an edge.
        const x = (i + 0.37) / 60;
        const y = (j + 0.61) / 60;
        const covering = strips.flatMap((strip, k) => (inside(strip, x, y) ? [k + 1] : []));
        const expected = regions.findIndex((region) => inside(region, x, y)) + 1;
        if (covering.length !== 1 || covering[0] !== expected) {
          misplaced.push(`(${x.toFixed(3)}, ${y.toFixed(3)}): ${covering.join('+') || 'none'}`);
        }
      }
    }
    expect(misplaced).toEqual([]);
  });

  it('are drawn as CSS clip paths from the origin, as the clippers draw them', () => {
    expect(clipPolygon(strips[1]!)).toBe(
      'polygon(0% 0%, 25% 0%, 55% 0%, 30% 100%, 0% 100%, 25% 0%)',
    );
  });
});
