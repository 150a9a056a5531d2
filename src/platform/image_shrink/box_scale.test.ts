/*
 * Checks boxScale on pictures small enough to work out by hand. Each case gives a source, a target
 * size and the expected pixels, and one shared body compares size and bytes exactly, so rounding
 * counts too.
 */
import { describe, expect, it } from 'vitest';
import { boxScale } from './box_scale';

const picture = (width: number, height: number, pixels: number[][]) => ({
  width,
  height,
  data: new Uint8Array(pixels.flat()),
});

/**
 * Cuts the flat bytes into one plain array per pixel, because toEqual does not take a typed array
 * for an equal number[].
 */
const pixelsOf = (data: Uint8Array | Uint8ClampedArray) =>
  Array.from({ length: data.length / 4 }, (_, i) => [...data.subarray(i * 4, i * 4 + 4)]);

describe('boxScale', () => {
  // Uneven case: target 0 covers [0, 1) and keeps 30, target 1 covers [1, 3) and gives (60 + 90) /
  // 2 = 75. Transparency case: alpha 128 leaves 127 parts of white, so green is 127 while red
  // stays 255.
  it.each([
    [
      'halving averages each 2 x 2 block',
      picture(4, 2, [
        [0, 0, 0, 255],
        [200, 100, 40, 255],
        [10, 10, 10, 255],
        [10, 10, 10, 255],
        [100, 50, 20, 255],
        [100, 50, 20, 255],
        [10, 10, 10, 255],
        [50, 90, 250, 255],
      ]),
      [2, 1],
      [
        [100, 50, 20, 255],
        [20, 30, 70, 255],
      ],
    ],
    [
      'transparency ends up over white',
      picture(2, 1, [
        [0, 0, 0, 0],
        [255, 0, 0, 128],
      ]),
      [2, 1],
      [
        [255, 255, 255, 255],
        [255, 127, 127, 255],
      ],
    ],
    [
      'enlarging repeats the nearest pixel',
      picture(1, 1, [[9, 8, 7, 255]]),
      [2, 2],
      Array.from({ length: 4 }, () => [9, 8, 7, 255]),
    ],
    [
      'an uneven share covers every source pixel once',
      picture(3, 1, [
        [30, 0, 0, 255],
        [60, 0, 0, 255],
        [90, 0, 0, 255],
      ]),
      [2, 1],
      [
        [30, 0, 0, 255],
        [75, 0, 0, 255],
      ],
    ],
  ])('%s', (_name, source, [width, height], expected) => {
    const scaled = boxScale(source, width ?? 0, height ?? 0);
    expect([scaled.width, scaled.height]).toEqual([width, height]);
    expect(pixelsOf(scaled.data)).toEqual(expected);
  });
});
