import type { AppFile } from '../../platform/file_store/app_file';
import type { ImageDecoder, RgbaImage } from '../../platform/image_decode/image_decoder';
import { dominantPalette } from './dominant_palette';
import { relativeLuminance } from './relative_luminance';

// A back end's safety filter answers with a black picture. The test is on the picture's
// dominant-colour palette: black when no colour of the picture survives the palette's filter.

/** How long the black test waits for the picture to be decoded before it gives up. */
export const decodeTimeLimitMs = 15_000;

/** The average relative luminance of the picture's palette colours; 0 when the palette is empty. */
export function paletteLuminance(picture: RgbaImage): number {
  const palette = dominantPalette(picture);
  if (palette.length === 0) return 0;
  const total = palette.reduce(
    (sum, color) => sum + relativeLuminance(color.red, color.green, color.blue),
    0,
  );
  return total / palette.length;
}

export function isBlackPicture(picture: RgbaImage): boolean {
  return paletteLuminance(picture) === 0;
}

// A decoder that never answers would leave the dialog waiting for ever; the caller turns the
// rejection into a state the user can leave.
async function decodedInTime(file: AppFile, decoder: ImageDecoder): Promise<RgbaImage> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeUp = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      const seconds = decodeTimeLimitMs / 1000;
      reject(new Error(`The picture ${file.path} was not decoded within ${seconds} s`));
    }, decodeTimeLimitMs);
  });
  try {
    return await Promise.race([decoder.decodeRgba(file), timeUp]);
  } catch (error) {
    if (error instanceof Error) throw error;
    throw new Error(`Cannot decode the picture ${file.path}`, { cause: error });
  } finally {
    clearTimeout(timer);
  }
}

/** The palette luminance of the picture in `file`; rejects when it cannot be decoded in time. */
export async function getAvgLuminance(file: AppFile, decoder: ImageDecoder): Promise<number> {
  return paletteLuminance(await decodedInTime(file, decoder));
}

/** Whether the picture in `file` counts as black; rejects when it cannot be decoded in time. */
export async function isImageBlack(file: AppFile, decoder: ImageDecoder): Promise<boolean> {
  return (await getAvgLuminance(file, decoder)) === 0;
}
