import type { AppFile } from '../file_store/app_file';
import { nodeCodecs } from '../image_shrink/node_codecs';
import type { ImageDecoder, RgbaImage } from './image_decoder';

/** PNG and JPEG in plain JavaScript: Node, where no canvas exists (unit tests). */
export class NodeImageDecoder implements ImageDecoder {
  async decodeRgba(file: AppFile): Promise<RgbaImage> {
    const picture = (await nodeCodecs()).decode(await file.bytes());
    if (picture === undefined) throw new Error(`Cannot decode the picture ${file.path}`);
    return picture;
  }
}
