/*
 * Checks the scroll of the dot row, with its limits at both ends, and the emphasis shared between
 * two dots.
 */
import { describe, expect, it } from 'vitest';
import { dotEmphasis, dotsScroll } from './scrolling_dots_geometry';

describe('scrolling page dots', () => {
  // Position 3.5 less the middle 2 gives 1.5; position 6 would give 4 but stops at 7 - 5 = 2.
  it.each([
    // position, count, scrolled by (dots)
    [0, 7, 0],
    [2, 7, 0],
    [3, 7, 1],
    [3.5, 7, 1.5],
    [4, 7, 2],
    [6, 7, 2],
    [6.2, 7, 2],
    [-0.3, 7, 0],
    [2, 3, 0],
    [0, 1, 0],
  ])('at %f of %i pages the row is scrolled by %f', (position, count, scroll) => {
    expect(dotsScroll(position, count)).toBeCloseTo(scroll, 10);
  });

  it('the current dot is fully emphasised, its neighbours as the pages move towards them', () => {
    expect([0, 1, 2].map((index) => dotEmphasis(index, 1))).toEqual([0, 1, 0]);
    expect([0, 1, 2].map((index) => dotEmphasis(index, 1.25))).toEqual([0, 0.75, 0.25]);
  });
});
