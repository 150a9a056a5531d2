import type { DecodeBound, RgbaImage } from './image_decoder';

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The size a picture of `width` x `height` is decoded at within `bound`: never enlarged. */
export function boundedSize(
  width: number,
  height: number,
  bound: DecodeBound | undefined,
): { width: number; height: number } {
  if (bound === undefined || width * height <= bound.maxPixels) return { width, height };
  const scale = Math.sqrt(bound.maxPixels / (width * height));
  // A side that would round to nothing keeps one pixel; the other then gives way.
  const boundedWidth = clamp(Math.floor(width * scale), 1, bound.maxPixels);
  const boundedHeight = clamp(
    Math.floor(height * scale),
    1,
    Math.floor(bound.maxPixels / boundedWidth),
  );
  return { width: boundedWidth, height: boundedHeight };
}

/**
 * The picture sampled at `width` x `height`, each target pixel the source pixel under its centre.
 * Averaging would be smoother, but it makes colours of its own: thin white lines on black would
 * turn grey, and grey is a colour the black test counts.
 */
export function sampleNearest(source: RgbaImage, width: number, height: number): RgbaImage {
  if (width === source.width && height === source.height) return source;
  const data = new Uint8Array(width * height * 4);
  const columns = Array.from({ length: width }, (_, x) =>
    Math.min(source.width - 1, Math.floor(((x + 0.5) * source.width) / width)),
  );
  for (let y = 0; y < height; y++) {
    const row = Math.min(source.height - 1, Math.floor(((y + 0.5) * source.height) / height));
    const rowStart = row * source.width;
    for (let x = 0; x < width; x++) {
      const from = (rowStart + (columns[x] ?? 0)) * 4;
      data.set(source.data.subarray(from, from + 4), (y * width + x) * 4);
    }
  }
  return { width, height, data };
}
