import type { AppFile } from '../file_store/app_file';
import type { ImageDecoder, RgbaImage } from './image_decoder';

// The browser's and the Android WebView's own decoder: whatever formats the engine reads, off the
// main document (an OffscreenCanvas needs no element in the page).

export class CanvasImageDecoder implements ImageDecoder {
  /** Whether this engine has what the decoder needs. */
  static isAvailable(): boolean {
    return typeof createImageBitmap === 'function' && typeof OffscreenCanvas === 'function';
  }

  async decodeRgba(file: AppFile): Promise<RgbaImage> {
    const blob = new Blob([(await file.bytes()).slice()]);
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(blob);
    } catch (error) {
      throw new Error(`Cannot decode the picture ${file.path}`, { cause: error });
    }
    try {
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d', { willReadFrequently: true });
      if (context === null) throw new Error('The offscreen canvas has no 2d context');
      context.drawImage(bitmap, 0, 0);
      const { data, width, height } = context.getImageData(0, 0, bitmap.width, bitmap.height);
      return { data, width, height };
    } finally {
      bitmap.close();
    }
  }
}
