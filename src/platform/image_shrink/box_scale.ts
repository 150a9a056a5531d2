/** Pixels as four bytes each (red, green, blue, alpha), row by row. */
export interface Rgba {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array | Uint8ClampedArray;
}

/** The source pixels a target pixel covers along one axis: [start, end), never empty. */
function span(target: number, targetSize: number, sourceSize: number): [number, number] {
  const start = Math.floor((target * sourceSize) / targetSize);
  const end = Math.floor(((target + 1) * sourceSize) / targetSize);
  return [Math.min(start, sourceSize - 1), Math.max(end, start + 1)];
}

/**
 * Scales by averaging the source pixels each target pixel covers (a box filter; nearest pixel when
 * enlarging). The result is opaque, over white: it is meant for JPEG, which has no alpha, and a
 * transparent background should not turn black there.
 */
export function boxScale(source: Rgba, width: number, height: number): Rgba {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    const [y0, y1] = span(y, height, source.height);
    for (let x = 0; x < width; x++) {
      const [x0, x1] = span(x, width, source.width);
      let red = 0;
      let green = 0;
      let blue = 0;
      let alpha = 0;
      for (let sy = y0; sy < y1; sy++) {
        for (let sx = x0; sx < x1; sx++) {
          const at = (sy * source.width + sx) * 4;
          const a = source.data[at + 3] ?? 255;
          red += (source.data[at] ?? 0) * a;
          green += (source.data[at + 1] ?? 0) * a;
          blue += (source.data[at + 2] ?? 0) * a;
          alpha += a;
        }
      }
      const count = (y1 - y0) * (x1 - x0);
      const white = 255 * (255 * count - alpha);
      const total = 255 * count;
      const out = (y * width + x) * 4;
      data[out] = Math.round((red + white) / total);
      data[out + 1] = Math.round((green + white) / total);
      data[out + 2] = Math.round((blue + white) / total);
      data[out + 3] = 255;
    }
  }
  return { width, height, data };
}
