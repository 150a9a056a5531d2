/*
 * Exercises the median-cut palette on tiny pictures built from pixel lists. The cases cover exact
 * colours, averaging within a histogram cell, the default limit with many colours, and a limit low
 * enough to force merging. Pixel counts are checked along with colours, since they set the order
 * of the result.
 */
import { describe, expect, it } from 'vitest';
import { dominantPalette } from './dominant_palette';

type Pixel = readonly [number, number, number, number?];

/**
 * Lays the pixels out in a single row of four bytes apiece. Alpha defaults to 255, so a pixel is
 * opaque unless a test gives a fourth number.
 */
function picture(pixels: readonly Pixel[]) {
  const data = new Uint8ClampedArray(pixels.length * 4);
  pixels.forEach(([red, green, blue, alpha = 255], i) =>
    data.set([red, green, blue, alpha], i * 4),
  );
  return { width: pixels.length, height: 1, data };
}

const repeat = (count: number, pixel: Pixel): Pixel[] => Array.from({ length: count }, () => pixel);

describe('dominantPalette', () => {
  // Three colours fill three cells, well under the limit of sixteen, so splitting goes on until
  // each box holds one cell and no averaging shifts a colour.
  it('gives each colour back, most common first, when there are few', () => {
    const palette = dominantPalette(
      picture([...repeat(3, [0, 0, 255]), ...repeat(5, [255, 0, 0]), [0, 200, 0]]),
    );
    expect(palette).toEqual([
      { red: 255, green: 0, blue: 0, population: 5 },
      { red: 0, green: 0, blue: 255, population: 3 },
      { red: 0, green: 200, blue: 0, population: 1 },
    ]);
  });

  // 255 and 250 both shift down to 31 (value >> 3), so they share a cell: (255 + 250) / 2 = 252.5,
  // rounded to 253. The next three pixels are dropped by the colour filter, and the last has alpha
  // 0.
  it('averages the exact colours that fall together, and skips filtered and transparent pixels', () => {
    const palette = dominantPalette(
      picture([
        [255, 0, 0],
        [250, 0, 0],
        [0, 0, 0],
        [255, 255, 255],
        [224, 172, 105],
        [0, 0, 255, 0],
      ]),
    );
    expect(palette).toEqual([{ red: 253, green: 0, blue: 0, population: 2 }]);
  });

  it('keeps apart two clusters of many colours and stops at sixteen', () => {
    // Shades stay within 0 to 40 and the strong channel within 150 to 255, which are the bounds
    // isRed and isBlue test. Stepping by 13 modulo 106 gives sixty different reds.
    const reds = Array.from({ length: 60 }, (_, i): Pixel => {
      const shade = (i * 7) % 41;
      return [150 + ((i * 13) % 106), shade, shade];
    });
    const blues = Array.from({ length: 40 }, (_, i): Pixel => {
      const shade = (i * 11) % 41;
      return [shade, shade, 150 + ((i * 17) % 106)];
    });
    const palette = dominantPalette(picture([...reds, ...blues]));
    expect(palette).toHaveLength(16);
    const isRed = ({ red, blue }: { red: number; blue: number }) => red >= 150 && blue <= 40;
    const isBlue = ({ red, blue }: { red: number; blue: number }) => blue >= 150 && red <= 40;
    expect(palette.every((color) => isRed(color) || isBlue(color))).toBe(true);
    const population = (keep: (color: { red: number; blue: number }) => boolean) =>
      palette.filter(keep).reduce((sum, color) => sum + color.population, 0);
    // The sums show that no pixel was lost or counted in the other cluster: 60 reds and 40 blues
    // went in.
    expect([population(isRed), population(isBlue)]).toEqual([60, 40]);
    const populations = palette.map((color) => color.population);
    // Sorts a copy, because sort works in place and would otherwise make the comparison true of
    // itself.
    expect(populations).toEqual([...populations].sort((a, b) => b - a));
  });

  // The red and blue sides tie at 32 cells and red wins, so cells are ordered by red: blue first
  // with 3 of 5 pixels. That passes half (2.5), so the cut falls right after it. The two reds stay
  // in one box and average to (250 + 230) / 2 = 240.
  it('honours a smaller colour limit by merging the nearest colours', () => {
    const palette = dominantPalette(
      picture([[250, 0, 0], [230, 0, 0], ...repeat(3, [0, 0, 250])]),
      2,
    );
    expect(palette).toEqual([
      { red: 0, green: 0, blue: 250, population: 3 },
      { red: 240, green: 0, blue: 0, population: 2 },
    ]);
  });
});
