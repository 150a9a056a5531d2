/** A masonry grid's shape: its columns across a width, and the gaps between items. */
export interface MasonryShape {
  readonly width: number;
  readonly columns: number;
  readonly rowSpacing: number;
  readonly columnSpacing: number;
  /** The height of item `index`; every item's height is fixed by its index. */
  readonly heightOf: (index: number) => number;
}

export interface MasonryItem {
  readonly index: number;
  readonly column: number;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export function columnWidth(shape: MasonryShape): number {
  return Math.max(0, (shape.width - (shape.columns - 1) * shape.columnSpacing) / shape.columns);
}

/**
 * Places items in index order, each in the column that is shortest at that moment (the leftmost
 * of equally short ones), until every column reaches `bottom`: the items a wall needs to be
 * filled down to there.
 */
export function placeMasonry(shape: MasonryShape, bottom: number): MasonryItem[] {
  if (shape.columns < 1) return [];
  const width = columnWidth(shape);
  // Where the next item of each column would start.
  const next = Array.from({ length: shape.columns }, () => 0);
  const placed: MasonryItem[] = [];
  for (let index = 0; ; index++) {
    let column = 0;
    for (let each = 1; each < next.length; each++) if (next[each]! < next[column]!) column = each;
    const y = next[column]!;
    if (y >= bottom) return placed;
    const height = shape.heightOf(index);
    placed.push({
      index,
      column,
      x: column * (width + shape.columnSpacing),
      y,
      width,
      height,
    });
    next[column] = y + height + shape.rowSpacing;
  }
}
