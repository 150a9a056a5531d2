import type { AppFile, FileStore } from '../../platform/file_store/app_file';
import type { ImageDecoder } from '../../platform/image_decode/image_decoder';
import { platform } from '../../platform/platform';
import { rememberBlackVerdict } from '../domain/black_verdicts';
import { decodeForBlackTest, isBlackPicture } from '../ui/black_image';
import { hasPictureSignature } from './picture_signature';

/** What a client reports for a body that holds no picture. */
export const noPictureMessage = 'The server answered with no picture';

/** A client's own dependencies; the build's store and decoder and the clock by default. */
export interface GeneratedImageDeps {
  readonly fileStore?: FileStore;
  readonly imageDecoder?: ImageDecoder;
  readonly now?: () => number;
}

/** The black verdict of the bytes, or undefined when they do not decode as a picture. */
async function blackVerdict(
  bytes: Uint8Array,
  path: string,
  decoder: ImageDecoder,
): Promise<boolean | undefined> {
  try {
    return isBlackPicture(
      await decodeForBlackTest({ path, bytes: () => Promise.resolve(bytes) }, decoder),
    );
  } catch {
    return undefined;
  }
}

/**
 * Stores a generated image in the temporary directory as "<epoch ms>.png", the bytes as received
 * whatever their format: every back-end client ends this way. The bytes count as a picture only
 * when they start as one and decode; that decode also gives the black test's answer, which is
 * kept with the file for the dialog. Writing and decoding run side by side, so the result is
 * ready as soon as the slower of the two is done.
 *
 * Gives undefined, and keeps no file, when the bytes are no picture; a failed write rejects.
 */
export async function storeGeneratedImage(
  bytes: Uint8Array,
  { fileStore = platform.fileStore, imageDecoder, now = Date.now }: GeneratedImageDeps,
): Promise<AppFile | undefined> {
  if (!hasPictureSignature(bytes)) return undefined;
  const name = `${Math.trunc(now())}.png`;
  const decoder = imageDecoder ?? platform.imageDecoder;
  const [stored, verdict] = await Promise.allSettled([
    fileStore.write('cache', name, bytes),
    blackVerdict(bytes, fileStore.pathOf('cache', name), decoder),
  ]);
  const isBlack = verdict.status === 'fulfilled' ? verdict.value : undefined;
  if (isBlack === undefined) {
    if (stored.status === 'fulfilled') await fileStore.remove(stored.value.path);
    return undefined;
  }
  if (stored.status === 'rejected') throw stored.reason;
  rememberBlackVerdict(stored.value, isBlack);
  return stored.value;
}
