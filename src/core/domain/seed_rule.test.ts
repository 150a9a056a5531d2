/*
 * Checks the choice between repeating the last seed and drawing a new one, with the random source
 * replaced by a constant so that each result is exact.
 */
import { describe, expect, it } from 'vitest';
import { nextSeed, seedLimit } from './seed_rule';

describe('nextSeed', () => {
  it.each([
    ['fixed with a last seed keeps it', true, 1234, 0.5, 1234],
    ['fixed with a last seed of 0 keeps 0', true, 0, 0.5, 0],
    ['fixed before any request draws a new one', true, undefined, 0.5, 2147483647],
    ['not fixed draws a new one', false, 1234, 0.25, 1073741823],
    ['the lowest draw is 0', false, undefined, 0, 0],
    ['the highest draw stays below 4294967295', false, undefined, 1 - 2 ** -53, seedLimit - 1],
  ])('%s', (_name, fixed, last, random, expected) => {
    // A draw is floored after scaling: 0.5 * 4294967295 is 2147483647.5 and gives 2147483647.
    expect(nextSeed(fixed, last, () => random)).toBe(expected);
  });

  it('draws integers across the whole range with Math.random', () => {
    const seeds = Array.from({ length: 200 }, () => nextSeed(false, undefined));
    expect(seeds.every((seed) => Number.isInteger(seed) && seed >= 0 && seed < seedLimit)).toBe(
      true,
    );
    // About half of all draws exceed 2 ** 31, so 200 misses in a row are practically impossible.
    expect(Math.max(...seeds)).toBeGreaterThan(2 ** 31);
  });
});
