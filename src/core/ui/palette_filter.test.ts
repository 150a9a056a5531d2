/*
 * Runs a table of RGB colours through the palette's exclusion test. Most rows come in pairs on
 * either side of a limit of lightness, hue or saturation, so a moved limit or a changed comparison
 * fails a named row.
 */
import { describe, expect, it } from 'vitest';
import { isIgnoredColor } from './palette_filter';

describe('the palette filter', () => {
  // For [200, 100, 80] the spread is 120, so the hue is 60 * 20 / 120 = 10 and the saturation 120
  // / 230, about 0.52.
  it.each([
    ['black', [0, 0, 0], true],
    ['lightness 0.049, just dark enough to drop', [12, 12, 13], true],
    ['lightness 0.051, a dark grey that stays', [13, 13, 13], false],
    ['lightness 0.949, a light grey that stays', [242, 242, 242], false],
    ['lightness 0.951, just light enough to drop', [243, 242, 242], true],
    ['white', [255, 255, 255], true],
    ['mid grey (hue 0)', [128, 128, 128], false],
    ['pure red (hue 0)', [255, 0, 0], false],
    ['hue 9.5, below the skin range', [200, 99, 80], false],
    ['hue 10 exactly, saturation 0.52', [200, 100, 80], true],
    ['hue 37 exactly, saturation 0.52', [200, 154, 80], true],
    ['hue 37.5, above the skin range', [200, 155, 80], false],
    ['hue 30, saturation 0.82 exactly', [91, 50, 9], true],
    ['hue 29.6, saturation 0.822', [92, 50, 9], false],
    ['a fully saturated orange', [255, 128, 0], false],
    ['a skin tone', [224, 172, 105], true],
    ['a pale skin tone', [232, 190, 172], true],
  ])('%s: ignored %s', (_name, [red = 0, green = 0, blue = 0], ignored) => {
    expect(isIgnoredColor(red, green, blue)).toBe(ignored);
  });
});
