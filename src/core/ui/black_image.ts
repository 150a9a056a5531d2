import type {
  DecodeBound,
  EncodedPicture,
  ImageDecoder,
  RgbaImage,
} from '../../platform/image_decode/image_decoder';
import { dominantPalette, hasPaletteColors } from './dominant_palette';
import { relativeLuminance } from './relative_luminance';

// A back end's safety filter answers with a black picture. The test is on the picture's
// dominant-colour palette: black when no colour of the picture survives the palette's filter.

/** How long the black test waits for the picture to be decoded before it gives up. */
export const decodeTimeLimitMs = 15_000;

/**
 * The pixels the black test looks at. A palette of at most 16 colours needs no more than this,
 * and the verdict only asks whether any colour survives the filter: nearest-pixel sampling keeps
 * the picture's own colours, so only a detail smaller than the sampling step (about 4 pixels on a
 * 1024 x 1024 picture) can go unseen.
 */
export const blackTestBound: DecodeBound = { maxPixels: 256 * 256 };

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

/**
 * Black exactly when the palette's average luminance is 0. Every colour that survives the filter
 * is lighter than black, so that is when no pixel survives it: the first one that does decides,
 * and no palette needs building.
 */
export function isBlackPicture(picture: RgbaImage): boolean {
  return !hasPaletteColors(picture);
}

/**
 * The picture decoded within the black test's bound. A decoder that never answers would leave
 * the dialog waiting for ever; the caller turns the rejection into a state the user can leave.
 */
export async function decodeForBlackTest(
  picture: EncodedPicture,
  decoder: ImageDecoder,
): Promise<RgbaImage> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeUp = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      const seconds = decodeTimeLimitMs / 1000;
      reject(new Error(`The picture ${picture.path} was not decoded within ${seconds} s`));
    }, decodeTimeLimitMs);
  });
  try {
    return await Promise.race([decoder.decodeRgba(picture, blackTestBound), timeUp]);
  } catch (error) {
    if (error instanceof Error) throw error;
    throw new Error(`Cannot decode the picture ${picture.path}`, { cause: error });
  } finally {
    clearTimeout(timer);
  }
}

/** The palette luminance of the picture; rejects when it cannot be decoded in time. */
export async function getAvgLuminance(
  picture: EncodedPicture,
  decoder: ImageDecoder,
): Promise<number> {
  return paletteLuminance(await decodeForBlackTest(picture, decoder));
}

/** Whether the picture counts as black; rejects when it cannot be decoded in time. */
export async function isImageBlack(
  picture: EncodedPicture,
  decoder: ImageDecoder,
): Promise<boolean> {
  return isBlackPicture(await decodeForBlackTest(picture, decoder));
}
