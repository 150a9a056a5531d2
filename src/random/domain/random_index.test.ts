/*
 * Pins which index a count and a draw lead to, and that counts below two use no draw.
 */
import { describe, expect, it } from 'vitest';
import { randomIndex } from './random_index';

describe('randomIndex', () => {
  // For example 3 * 0.34 = 1.02 gives 1, while a count of 0 clamps 1 to -1.
  it.each([
    [1, 0.99, 0],
    [0, 0.5, -1],
    [-2, 0.5, -3],
    [2, 0.5, 1],
    [3, 0, 0],
    [3, 0.34, 1],
    [3, 0.99, 2],
    [8, 0.999999, 7],
  ])('a count of %i with a draw of %d reads entry %i', (count, draw, index) => {
    expect(randomIndex(count, () => draw)).toBe(index);
  });

  it('draws nothing when there is no choice', () => {
    let draws = 0;
    const draw = () => ((draws += 1), 0.5);
    [1, 0, -1].forEach((count) => randomIndex(count, draw));
    expect(draws).toBe(0);
  });
});
