/** A picture's pixels as four bytes each (red, green, blue, alpha), row by row, not premultiplied. */
export interface RgbaImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array | Uint8ClampedArray;
}

/**
 * Encoded picture bytes and the path that names them in messages: a stored file, or bytes still in
 * memory that are about to be stored there.
 */
export interface EncodedPicture {
  readonly path: string;
  bytes(): Promise<Uint8Array>;
}

/**
 * At most this many pixels come back: a larger picture is sampled down to fit, its aspect kept.
 * Every pixel returned is one of the picture's own (nearest-pixel sampling, never a blend), so no
 * colour appears that the picture does not hold.
 */
export interface DecodeBound {
  readonly maxPixels: number;
}

/** The device's picture reader: encoded bytes to their pixels. */
export interface ImageDecoder {
  /**
   * The pixels at their natural size, or within `bound`. Rejects, with the picture's path in the
   * message, when the bytes are not a picture it can read.
   */
  decodeRgba(picture: EncodedPicture, bound?: DecodeBound): Promise<RgbaImage>;
}
