import { PNG } from 'pngjs';

/** A black picture, as a safety filter hands it back in place of the one asked for. */
export function blackPng(width = 64, height = 64): Buffer {
  const png = new PNG({ width, height });
  png.data = Buffer.alloc(width * height * 4, 0);
  for (let i = 3; i < png.data.length; i += 4) png.data[i] = 255;
  return PNG.sync.write(png);
}
