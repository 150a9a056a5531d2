import type { AppFile, FileStore } from '../file_store/app_file';
import {
  scaledSide,
  type ImageProperties,
  type ImageShrink,
  type ShrinkOptions,
} from './image_shrink';
import { writeShrunkCopy } from './shrunk_file';

// The browser's and the Android WebView's own decoder and canvas. Pictures are read as the camera
// meant them (EXIF orientation applied), so the sizes and the copy agree with what the user sees.

async function decode(file: AppFile): Promise<ImageBitmap> {
  const blob = new Blob([(await file.bytes()).slice()]);
  return createImageBitmap(blob, { imageOrientation: 'from-image' });
}

function toJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob === null ? reject(new Error('The canvas gave no JPEG')) : resolve(blob)),
      'image/jpeg',
      quality / 100,
    );
  });
}

export class CanvasImageShrink implements ImageShrink {
  constructor(private readonly files: FileStore) {}

  /** Whether this page has what the adapter needs. */
  static isAvailable(): boolean {
    return typeof document !== 'undefined' && typeof createImageBitmap === 'function';
  }

  async properties(file: AppFile): Promise<ImageProperties> {
    try {
      const bitmap = await decode(file);
      const properties = { width: bitmap.width, height: bitmap.height };
      bitmap.close();
      return properties;
    } catch {
      return { width: undefined, height: undefined };
    }
  }

  async shrink(file: AppFile, { percent, quality }: ShrinkOptions): Promise<AppFile> {
    const bitmap = await decode(file);
    try {
      const canvas = document.createElement('canvas');
      canvas.width = scaledSide(bitmap.width, percent);
      canvas.height = scaledSide(bitmap.height, percent);
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('The canvas has no 2d context');
      // JPEG has no alpha: a transparent background becomes white, not black.
      context.fillStyle = '#FFFFFF';
      context.fillRect(0, 0, canvas.width, canvas.height);
      context.imageSmoothingEnabled = true;
      context.imageSmoothingQuality = 'high';
      context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
      const jpeg = await toJpeg(canvas, quality);
      return await writeShrunkCopy(this.files, new Uint8Array(await jpeg.arrayBuffer()));
    } finally {
      bitmap.close();
    }
  }
}
