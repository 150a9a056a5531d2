import type { RgbaImage } from '../../platform/image_decode/image_decoder';
import { isIgnoredColor } from './palette_filter';

// The dominant colours of a picture by median cut.
//
// Choices of our own:
// - Pixels that pass the filter are counted in a histogram of 5 bits per channel (32768 cells);
//   each cell also keeps the sum of its pixels' exact colours, so a palette colour is the true
//   average of the pixels it stands for, not the corner of a cell.
// - The box with the largest volume (in cells) is split next, across its longest side, at the
//   median of its pixel count; splitting stops at the colour limit or when every box holds one
//   cell. A picture with few distinct colours therefore gets each of them back.
// - Fully transparent pixels carry no colour and are skipped.
// - The filter is applied to pixels, not again to the averaged colours: a palette is empty exactly
//   when no pixel's colour passes it.

export interface PaletteColor {
  readonly red: number;
  readonly green: number;
  readonly blue: number;
  /** How many pixels the colour stands for. */
  readonly population: number;
}

export const maxPaletteColors = 16;

const cellCount = 1 << 15;

type Channel = 0 | 1 | 2;

const cellOf = (red: number, green: number, blue: number) =>
  ((red >> 3) << 10) | ((green >> 3) << 5) | (blue >> 3);

const coordinate = (cell: number, channel: Channel) => (cell >> (10 - 5 * channel)) & 31;

interface Histogram {
  /** The occupied cells. */
  readonly cells: Uint16Array;
  readonly counts: Uint32Array;
  /** Per cell: the sums of red, green and blue. */
  readonly sums: Float64Array;
}

/** Calls `take` with each pixel that has a say in the palette, until it answers true. */
function forEachCounted(
  { data, width, height }: RgbaImage,
  take: (red: number, green: number, blue: number) => boolean | void,
): void {
  const end = Math.min(data.length, width * height * 4);
  for (let at = 0; at + 3 < end; at += 4) {
    if (data[at + 3] === 0) continue;
    const red = data[at] ?? 0;
    const green = data[at + 1] ?? 0;
    const blue = data[at + 2] ?? 0;
    if (!isIgnoredColor(red, green, blue) && take(red, green, blue) === true) return;
  }
}

/**
 * Whether the palette would hold any colour, without building it: true at the first pixel that
 * passes the filter. Every palette colour is an average of such pixels.
 */
export function hasPaletteColors(picture: RgbaImage): boolean {
  let found = false;
  forEachCounted(picture, () => (found = true));
  return found;
}

function histogramOf(picture: RgbaImage): Histogram {
  const counts = new Uint32Array(cellCount);
  const sums = new Float64Array(cellCount * 3);
  forEachCounted(picture, (red, green, blue) => {
    const cell = cellOf(red, green, blue);
    counts[cell] = (counts[cell] ?? 0) + 1;
    sums[cell * 3] = (sums[cell * 3] ?? 0) + red;
    sums[cell * 3 + 1] = (sums[cell * 3 + 1] ?? 0) + green;
    sums[cell * 3 + 2] = (sums[cell * 3 + 2] ?? 0) + blue;
  });
  const occupied: number[] = [];
  counts.forEach((count, cell) => {
    if (count > 0) occupied.push(cell);
  });
  return { cells: Uint16Array.from(occupied), counts, sums };
}

/** Cells [start, end) of the histogram's cell list. */
interface Box {
  readonly start: number;
  readonly end: number;
  readonly volume: number;
  readonly longest: Channel;
}

function boxOf(cells: Uint16Array, start: number, end: number): Box {
  const low = [31, 31, 31];
  const high = [0, 0, 0];
  for (let i = start; i < end; i++) {
    for (const channel of [0, 1, 2] as const) {
      const value = coordinate(cells[i] ?? 0, channel);
      low[channel] = Math.min(low[channel] ?? 31, value);
      high[channel] = Math.max(high[channel] ?? 0, value);
    }
  }
  const sides = [0, 1, 2].map((channel) => (high[channel] ?? 0) - (low[channel] ?? 0) + 1);
  const [red = 1, green = 1, blue = 1] = sides;
  const longest: Channel = red >= green && red >= blue ? 0 : green >= blue ? 1 : 2;
  return { start, end, volume: red * green * blue, longest };
}

function split({ cells, counts }: Histogram, box: Box): [Box, Box] {
  const { start, end, longest } = box;
  cells
    .subarray(start, end)
    .sort((a, b) => coordinate(a, longest) - coordinate(b, longest) || a - b);
  let total = 0;
  for (let i = start; i < end; i++) total += counts[cells[i] ?? 0] ?? 0;
  let cut = end - 1;
  let counted = 0;
  for (let i = start; i < end - 1; i++) {
    counted += counts[cells[i] ?? 0] ?? 0;
    if (counted >= total / 2) {
      cut = i + 1;
      break;
    }
  }
  return [boxOf(cells, start, cut), boxOf(cells, cut, end)];
}

function averageOf({ cells, counts, sums }: Histogram, { start, end }: Box): PaletteColor {
  let population = 0;
  let red = 0;
  let green = 0;
  let blue = 0;
  for (let i = start; i < end; i++) {
    const cell = cells[i] ?? 0;
    population += counts[cell] ?? 0;
    red += sums[cell * 3] ?? 0;
    green += sums[cell * 3 + 1] ?? 0;
    blue += sums[cell * 3 + 2] ?? 0;
  }
  return {
    red: Math.round(red / population),
    green: Math.round(green / population),
    blue: Math.round(blue / population),
    population,
  };
}

/** At most `maxColors` colours that stand for the picture's filtered pixels, most common first. */
export function dominantPalette(picture: RgbaImage, maxColors = maxPaletteColors): PaletteColor[] {
  const histogram = histogramOf(picture);
  if (histogram.cells.length === 0) return [];
  const boxes = [boxOf(histogram.cells, 0, histogram.cells.length)];
  while (boxes.length < maxColors) {
    let widest = -1;
    boxes.forEach((box, i) => {
      const candidate = boxes[widest];
      if (box.end - box.start > 1 && (candidate === undefined || box.volume > candidate.volume)) {
        widest = i;
      }
    });
    const chosen = boxes[widest];
    if (chosen === undefined) break;
    boxes.splice(widest, 1, ...split(histogram, chosen));
  }
  return boxes.map((box) => averageOf(histogram, box)).sort((a, b) => b.population - a.population);
}
