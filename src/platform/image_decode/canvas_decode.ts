import { boundedSize } from './decode_bound';
import type { DecodeBound, RgbaImage } from './image_decoder';

/** The bytes are no picture the engine reads. */
export class UndecodablePicture extends Error {
  override readonly name = 'UndecodablePicture';
}

/** The engine's own decode of `blob`, within `bound`; on the page or in a worker alike. */
export async function decodeOnCanvas(blob: Blob, bound?: DecodeBound): Promise<RgbaImage> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(blob);
  } catch (error) {
    throw new UndecodablePicture('The engine cannot decode the picture', { cause: error });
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
