import { boundedSize } from './decode_bound';
import type { DecodeBound, EncodedPicture, ImageDecoder, RgbaImage } from './image_decoder';

// The browser's and the Android WebView's own decoder: whatever formats the engine reads, off the
// main document (an OffscreenCanvas needs no element in the page).

export class CanvasImageDecoder implements ImageDecoder {
  /** Whether this engine has what the decoder needs. */
  static isAvailable(): boolean {
    return typeof createImageBitmap === 'function' && typeof OffscreenCanvas === 'function';
  }

  async decodeRgba(picture: EncodedPicture, bound?: DecodeBound): Promise<RgbaImage> {
    const blob = new Blob([(await picture.bytes()).slice()]);
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(blob);
    } catch (error) {
      throw new Error(`Cannot decode the picture ${picture.path}`, { cause: error });
    }
    try {
      const { width, height } = boundedSize(bitmap.width, bitmap.height, bound);
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d', { willReadFrequently: true });
      if (context === null) throw new Error('The offscreen canvas has no 2d context');
      // Nearest-pixel sampling when the bound shrinks the picture: a blend would make colours the
      // picture does not hold.
      context.imageSmoothingEnabled = false;
      context.drawImage(bitmap, 0, 0, width, height);
      const { data } = context.getImageData(0, 0, width, height);
      return { data, width, height };
    } finally {
      bitmap.close();
    }
  }
}
