// What each item of the two picture walls is: a spacer that staggers the first row, or a tile
// showing one of the pictures (they repeat down the wall).

export type WallItem =
  | { readonly kind: 'spacer'; readonly height: number }
  | { readonly kind: 'picture'; readonly picture: number; readonly height: number };

/** The tilted grid's items: two short spacers in the first row, then tiles 120 high. */
export const tiltedGrid = Object.freeze({
  columns: 4,
  rowSpacing: 12,
  columnSpacing: 12,
  spacerHeight: 70,
  tileHeight: 120,
  /** How far the wall moves in one 15 s step. */
  stepPx: 500,
});

export function tiltedGridItem(index: number, pictures: number): WallItem {
  return index === 0 || index === 2
    ? { kind: 'spacer', height: tiltedGrid.spacerHeight }
    : { kind: 'picture', picture: index % pictures, height: tiltedGrid.tileHeight };
}

/** The skewed grid's items: spacers in the even slots of the first row, then cards 190 high. */
export const skewGrid = Object.freeze({
  /** A column for every 150 px of width or part of it. */
  columnWidthGoal: 150,
  rowSpacing: 4,
  columnSpacing: 8,
  spacerHeight: 100,
  cardHeight: 190,
  stepPx: 300,
});

export function skewGridColumns(width: number): number {
  return Math.ceil(width / skewGrid.columnWidthGoal);
}

export function skewGridItem(index: number, pictures: number, columns: number): WallItem {
  return index < columns && index % 2 === 0
    ? { kind: 'spacer', height: skewGrid.spacerHeight }
    : { kind: 'picture', picture: index % pictures, height: skewGrid.cardHeight };
}
