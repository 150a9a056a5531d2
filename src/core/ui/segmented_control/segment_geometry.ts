// Where the segments and the thumb lie in the segment row, and which segment a pointer is over.
// Positions are in CSS pixels from the row's top-left corner.

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Between each pair of neighbouring segments. */
export const separatorWidth = 1;
/** The pointer may stray this far outside the control and still choose a segment. */
const dragCancelDistance = 50;

/**
 * The position (from 0) of the segment under `x` among `count` segments: the control's whole
 * `width`, its padding included, is shared out evenly; past either end counts as the last segment
 * there. With right-to-left text the first segment is the one on the right.
 */
export function segmentForXPosition(
  x: number,
  width: number,
  count: number,
  rightToLeft: boolean,
): number {
  const k = Math.min(Math.max(Math.floor(x / (width / count)), 0), count - 1);
  return rightToLeft ? count - 1 - k : k;
}

/** Whether the pointer at (x, y) is more than 50 away from the control of size (width, height). */
export function hasDraggedTooFar(x: number, y: number, width: number, height: number): boolean {
  const dx = Math.max(Math.abs(x - width / 2) - width / 2, 0);
  const dy = Math.max(Math.abs(y - height / 2) - height / 2, 0);
  return dx * dx + dy * dy > dragCancelDistance * dragCancelDistance;
}

/** The `index`-th segment (from the left) of `count` equally wide ones in a row of this size. */
export function segmentRect(index: number, count: number, rowWidth: number, rowHeight: number) {
  const width = (rowWidth - separatorWidth * (count - 1)) / count;
  const left = index * (width + separatorWidth);
  return { left, top: 0, right: left + width, bottom: rowHeight };
}

/** The thumb behind a segment: 1 wider than the segment on either side. */
export function thumbRectFor(segment: Rect): Rect {
  return { ...segment, left: segment.left - 1, right: segment.right + 1 };
}

/** A thumb left over from before, brought back within the segments as they lie now. */
export function moveThumbRectInBound(thumb: Rect, first: Rect, last: Rect): Rect {
  return {
    left: Math.max(thumb.left, first.left - 1),
    right: Math.min(thumb.right, last.right + 1),
    top: first.top,
    bottom: first.bottom,
  };
}

export function lerpRect(from: Rect, to: Rect, t: number): Rect {
  const at = (a: number, b: number) => a + (b - a) * t;
  return {
    left: at(from.left, to.left),
    top: at(from.top, to.top),
    right: at(from.right, to.right),
    bottom: at(from.bottom, to.bottom),
  };
}

/** `rect` scaled by `scale` about its centre. */
export function scaleRect(rect: Rect, scale: number): Rect {
  const halfWidth = ((rect.right - rect.left) * scale) / 2;
  const halfHeight = ((rect.bottom - rect.top) * scale) / 2;
  const x = (rect.left + rect.right) / 2;
  const y = (rect.top + rect.bottom) / 2;
  return { left: x - halfWidth, top: y - halfHeight, right: x + halfWidth, bottom: y + halfHeight };
}

export function rectEquals(a: Rect, b: Rect): boolean {
  return a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;
}
