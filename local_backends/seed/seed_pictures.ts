import { encode as encodeJpeg } from 'jpeg-js';
import { artPng, paintArt } from '../png_image';

// The catalogue's pictures, painted on request: abstract art whose every pixel follows from the
// object's path, so the same path always gives the same bytes and nothing binary is checked in.

export interface SeedPicture {
  readonly fullPath: string;
  readonly format: 'png' | 'jpeg';
  readonly width: number;
  readonly height: number;
}

export function contentTypeOf(format: SeedPicture['format']): string {
  return format === 'png' ? 'image/png' : 'image/jpeg';
}

function rgbaOf(rgb: Uint8ClampedArray): Buffer {
  const rgba = Buffer.alloc((rgb.length / 3) * 4);
  for (let from = 0, to = 0; from < rgb.length; from += 3, to += 4) {
    rgba[to] = rgb[from] ?? 0;
    rgba[to + 1] = rgb[from + 1] ?? 0;
    rgba[to + 2] = rgb[from + 2] ?? 0;
    rgba[to + 3] = 255;
  }
  return rgba;
}

export function paintSeedPicture(picture: SeedPicture): Buffer {
  const art = { prompt: picture.fullPath, seed: 0, width: picture.width, height: picture.height };
  if (picture.format === 'png') return artPng(art);
  const data = rgbaOf(paintArt(art));
  return encodeJpeg({ data, width: picture.width, height: picture.height }, 85).data;
}
