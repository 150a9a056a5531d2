/*
 * Checks the pure geometry behind the segmented control with plain numbers and no DOM. The cases
 * cover picking a segment from a pointer position, the distance at which a drag counts as too far,
 * and the rectangles of segments and thumb, including a thumb kept from an older layout.
 */
import { describe, expect, it } from 'vitest';
import {
  hasDraggedTooFar,
  moveThumbRectInBound,
  segmentForXPosition,
  segmentRect,
  thumbRectFor,
} from './segment_geometry';

/**
 * Small enough to stay next to a boundary, yet large enough that 100 - epsilon still differs from
 * 100 and floors into the segment before it.
 */
const epsilon = 1e-9;

describe('segmentForXPosition', () => {
  // Three segments in a control 300 wide: each owns 100 of the width.
  it.each([
    ['the left edge', 0, false, 0],
    ['just before the first boundary', 100 - epsilon, false, 0],
    ['the first boundary', 100, false, 1],
    ['just before the second boundary', 200 - epsilon, false, 1],
    ['the second boundary', 200, false, 2],
    ['past the left end', -40, false, 0],
    ['past the right end', 340, false, 2],
    ['the right edge', 300, false, 2],
    ['the left edge, right to left', 0, true, 2],
    ['just before the first boundary, right to left', 100 - epsilon, true, 2],
    ['the first boundary, right to left', 100, true, 1],
    ['past the left end, right to left', -40, true, 2],
    ['past the right end, right to left', 340, true, 0],
  ])('at %s (x %d, rtl %s) is segment %d', (_name, x, rtl, expected) => {
    // Positions outside are clamped before mirroring: 340 gives floor(3.4) = 3, clamped to 2,
    // which right to left becomes 3 - 1 - 2 = 0.
    expect(segmentForXPosition(x, 300, 3, rtl)).toBe(expected);
  });

  it('shares out the whole width, padding included, not the segment row', () => {
    // A row of 294 inside a control 300 wide: the row's own thirds would put 99 in segment 1.
    expect(segmentForXPosition(99, 300, 3, false)).toBe(0);
  });
});

describe('hasDraggedTooFar', () => {
  // A control 300 x 60.
  it.each([
    ['inside', 150, 30, false],
    ['50 below', 150, 110, false],
    ['50.1 below', 150, 110.1, true],
    ['50 above', 150, -50, false],
    ['50.1 above', 150, -50.1, true],
    ['50 to the left', -50, 30, false],
    ['50.1 to the left', -50.1, 30, true],
    ['50 to the right', 350, 30, false],
    ['50.1 to the right', 350.1, 30, true],
    ['(35, 35) off the top-left corner', -35, -35, false],
    ['(36, 36) off the top-left corner', -36, -36, true],
    ['(36, 36) off the bottom-right corner', 336, 96, true],
  ])('%s: %s', (_name, x, y, expected) => {
    // Off a corner the straight-line distance counts, not each axis alone: 35² + 35² = 2450 stays
    // within 50² = 2500, while 36² + 36² = 2592 exceeds it.
    expect(hasDraggedTooFar(x, y, 300, 60)).toBe(expected);
  });
});

describe('the segments and the thumb', () => {
  it('lays equal segments out with 1 between neighbours, the thumb 1 wider on each side', () => {
    // Two separators leave 300 of the 302, so each segment is 100 wide and starts 101 after the
    // one before.
    const rects = [0, 1, 2].map((index) => segmentRect(index, 3, 302, 58));
    expect(rects).toEqual([
      { left: 0, top: 0, right: 100, bottom: 58 },
      { left: 101, top: 0, right: 201, bottom: 58 },
      { left: 202, top: 0, right: 302, bottom: 58 },
    ]);
    expect(thumbRectFor(rects[1]!)).toEqual({ left: 100, top: 0, right: 202, bottom: 58 });
  });

  it('brings a thumb left over from before within the segments as they lie now', () => {
    // Each segment is (201 - 1) / 2 = 100 wide, so the thumb may reach from -1 to 202.
    const first = segmentRect(0, 2, 201, 40);
    const last = segmentRect(1, 2, 201, 40);
    const old = { left: -30, top: 5, right: 260, bottom: 70 };
    // Left and right are clamped, while top and bottom are simply taken from the first segment.
    expect(moveThumbRectInBound(old, first, last)).toEqual({
      left: -1,
      top: 0,
      right: 202,
      bottom: 40,
    });
    const inside = { left: 20, top: 0, right: 120, bottom: 40 };
    expect(moveThumbRectInBound(inside, first, last)).toEqual(inside);
  });
});
