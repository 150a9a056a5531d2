/*
 * Pins down when a picture is shrunk and to what percentage, with the limit, the rounding and
 * unusable sizes as edge cases.
 */
import { describe, expect, it } from 'vitest';
import { shrinkPlan } from './shrink_plan';

describe('shrinkPlan', () => {
  // One side of 768 is enough to leave "unchanged", even at 100 percent. For 4000 x 3000, 76800 /
  // 4000 = 19.2 gives 19.
  it.each([
    [500, 500, undefined],
    [767, 767, undefined],
    [768, 500, 100],
    [768, 10, 100],
    [4000, 3000, 19],
    [3000, 4000, 19],
    [4032, 3024, 19],
    [1000, 600, 77],
    // 76800 / 1575 = 48.76…; 76800 / 2048 = 37.5 exactly, and a half goes up.
    [1575, 1575, 49],
    [1536, 2048, 38],
  ])('%i x %i: percent %s', (width, height, percent) => {
    const plan = shrinkPlan({ width, height });
    expect(plan).toEqual(
      percent === undefined
        ? { kind: 'unchanged', width, height }
        : { kind: 'shrink', width, height, percent },
    );
  });

  // A missing side prints as null, and zero is refused like a missing one.
  it.each([
    [
      { width: undefined, height: undefined },
      'Wrong image: ImageProperties(width: null, height: null)',
    ],
    [{ width: 640, height: undefined }, 'Wrong image: ImageProperties(width: 640, height: null)'],
    [{ width: 0, height: 480 }, 'Wrong image: ImageProperties(width: 0, height: 480)'],
  ])('refuses %j', (properties, message) => {
    expect(() => shrinkPlan(properties)).toThrow(message);
  });
});
