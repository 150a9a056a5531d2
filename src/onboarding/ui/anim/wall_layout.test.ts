import { describe, expect, it } from 'vitest';
import { linearGradientBetween } from '../box_gradient';
import { placeMasonry, type MasonryShape } from './masonry';
import { skewGrid, skewGridColumns, skewGridItem, tiltedGrid, tiltedGridItem } from './wall_items';

const tiltedShape = (width: number, pictures: number): MasonryShape => ({
  width,
  columns: tiltedGrid.columns,
  rowSpacing: tiltedGrid.rowSpacing,
  columnSpacing: tiltedGrid.columnSpacing,
  heightOf: (index) => tiltedGridItem(index, pictures).height,
});

const skewShape = (width: number, pictures: number): MasonryShape => {
  const columns = skewGridColumns(width);
  return {
    width,
    columns,
    rowSpacing: skewGrid.rowSpacing,
    columnSpacing: skewGrid.columnSpacing,
    heightOf: (index) => skewGridItem(index, pictures, columns).height,
  };
};

describe('the tilted grid with 7 pictures', () => {
  it.each([
    [0, { kind: 'spacer', height: 70 }],
    [1, { kind: 'picture', picture: 1, height: 120 }],
    [2, { kind: 'spacer', height: 70 }],
    [3, { kind: 'picture', picture: 3, height: 120 }],
    [7, { kind: 'picture', picture: 0, height: 120 }],
    [9, { kind: 'picture', picture: 2, height: 120 }],
  ])('item %i', (index, item) => {
    expect(tiltedGridItem(index, 7)).toEqual(item);
  });

  it('fills the shortest column next, the leftmost of equal ones', () => {
    // 393 wide: four columns of 89.25 with 12 between them.
    const placed = placeMasonry(tiltedShape(393, 7), 300).map(({ index, column, x, y }) => ({
      index,
      column,
      x,
      y,
    }));
    expect(placed.slice(0, 8)).toEqual([
      { index: 0, column: 0, x: 0, y: 0 },
      { index: 1, column: 1, x: 101.25, y: 0 },
      { index: 2, column: 2, x: 202.5, y: 0 },
      { index: 3, column: 3, x: 303.75, y: 0 },
      // The two spacers left their columns shortest: 70 + 12.
      { index: 4, column: 0, x: 0, y: 82 },
      { index: 5, column: 2, x: 202.5, y: 82 },
      { index: 6, column: 1, x: 101.25, y: 132 },
      { index: 7, column: 3, x: 303.75, y: 132 },
    ]);
    // Every column reaches the bottom asked for, and no item starts below it.
    const bottoms = [0, 1, 2, 3].map((column) =>
      Math.max(...placed.filter((p) => p.column === column).map((p) => p.y + 120)),
    );
    for (const bottom of bottoms) expect(bottom).toBeGreaterThanOrEqual(300 - 12);
    for (const item of placed) expect(item.y).toBeLessThan(300);
  });
});

describe('the skewed grid', () => {
  it.each([
    [393, 3],
    [450, 3],
    [451, 4],
  ])('on a screen %i wide has %i columns', (width, columns) => {
    expect(skewGridColumns(width)).toBe(columns);
  });

  it.each([
    // width, the first items as (index, column, y, spacer?)
    [
      393,
      [
        [0, 0, 0, true],
        [1, 1, 0, false],
        [2, 2, 0, true],
        [3, 0, 104, false],
        [4, 2, 104, false],
        [5, 1, 194, false],
      ],
    ],
    [
      451,
      [
        [0, 0, 0, true],
        [1, 1, 0, false],
        [2, 2, 0, true],
        [3, 3, 0, false],
        [4, 0, 104, false],
        [5, 2, 104, false],
        [6, 1, 194, false],
      ],
    ],
  ] as const)('%i wide: spacers 100 high in the even slots of the first row', (width, expected) => {
    const columns = skewGridColumns(width);
    const placed = placeMasonry(skewShape(width, 7), 400);
    expect(
      placed
        .slice(0, expected.length)
        .map(({ index, column, y }) => [
          index,
          column,
          y,
          skewGridItem(index, 7, columns).kind === 'spacer',
        ]),
    ).toEqual(expected);
    expect(skewGridItem(1, 7, columns)).toEqual({ kind: 'picture', picture: 1, height: 190 });
  });
});

describe('linearGradientBetween', () => {
  const stops = [
    { color: 'red', at: 0 },
    { color: 'blue', at: 1 },
  ];
  it.each([
    // From the middle of the left edge to the middle of the right edge: the whole width.
    [{ x: -1, y: 0 }, { x: 1, y: 0 }, 100, 50, 'linear-gradient(90deg, red 0%, blue 100%)'],
    // To the centre: the colour is held over the right half.
    [{ x: -1, y: 0 }, { x: 0, y: 0 }, 100, 50, 'linear-gradient(90deg, red 0%, blue 50%)'],
    // Corner to corner of a square: the CSS line runs along that diagonal.
    [{ x: -1, y: -1 }, { x: 1, y: 1 }, 80, 80, 'linear-gradient(135deg, red 0%, blue 100%)'],
    // Corner to corner of a tall box: along the diagonal itself, not CSS's "to bottom right"
    // (116.565deg here), whose colour lines run through the other two corners.
    [{ x: -1, y: -1 }, { x: 1, y: 1 }, 100, 200, 'linear-gradient(153.435deg, red 0%, blue 100%)'],
    // The grid's background: from the middle of the left edge to (0, 0.2).
    [
      { x: -1, y: 0 },
      { x: 0, y: 0.2 },
      400,
      800,
      'linear-gradient(111.801deg, red 22.222%, blue 54.444%)',
    ],
  ])('%o to %o in %i x %i', (from, to, width, height, css) => {
    expect(linearGradientBetween(from, to, stops, width, height)).toBe(css);
  });
});
