import type { AppFile } from '../file_store/app_file';

/** A picture's pixels as four bytes each (red, green, blue, alpha), row by row, not premultiplied. */
export interface RgbaImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array | Uint8ClampedArray;
}

/** The device's picture reader: a stored image file to its pixels at their natural size. */
export interface ImageDecoder {
  /** Rejects, with the file's path in the message, when the bytes are not a picture it can read. */
  decodeRgba(file: AppFile): Promise<RgbaImage>;
}
