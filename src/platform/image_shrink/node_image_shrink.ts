/*
 * Decodes a picture, scales its pixels and stores them as a new JPEG. Both methods use the same
 * shared codecs, but a picture that cannot be decoded gives undefined sides in one and a rejection
 * in the other.
 */
import type { AppFile, FileStore } from '../file_store/app_file';
import { boxScale } from './box_scale';
import {
  scaledSide,
  type ImageProperties,
  type ImageShrink,
  type ShrinkOptions,
} from './image_shrink';
import { nodeCodecs } from './node_codecs';
import { writeShrunkCopy } from './shrunk_file';

/** Reads and shrinks PNG and JPEG pictures in plain JavaScript: Node, where no canvas exists. */
export class NodeImageShrink implements ImageShrink {
  constructor(private readonly files: FileStore) {}

  async properties(file: AppFile): Promise<ImageProperties> {
    // A failure to load the codecs or to read the file's bytes still rejects here.
    const picture = (await nodeCodecs()).decode(await file.bytes());
    return { width: picture?.width, height: picture?.height };
  }

  async shrink(file: AppFile, { percent, quality }: ShrinkOptions): Promise<AppFile> {
    const codecs = await nodeCodecs();
    const picture = codecs.decode(await file.bytes());
    if (picture === undefined) throw new Error(`Cannot decode the picture ${file.path}`);
    // scaledSide keeps both sides at 1 or more, so a tiny percentage still leaves a pixel to
    // encode.
    const scaled = boxScale(
      picture,
      scaledSide(picture.width, percent),
      scaledSide(picture.height, percent),
    );
    return writeShrunkCopy(this.files, codecs.encodeJpeg(scaled, quality));
  }
}
