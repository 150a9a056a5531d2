/*
 * Checks that `ratingAt` rounds a position up to a whole item and stays within 0 to 5.
 */
import { describe, expect, it } from 'vitest';
import { ratingAt } from './rating_bar';

describe('ratingAt', () => {
  it.each([
    [-10, 0],
    [0, 0],
    [0.5, 1],
    [40, 1],
    [40.5, 2],
    [199.9, 5],
    [260, 5],
  ])('x %d on five items of 40 gives %i', (x, rating) => {
    expect(ratingAt(x, 40, 5)).toBe(rating);
  });
});
