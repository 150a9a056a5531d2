import { nodeCodecs } from '../image_shrink/node_codecs';
import { boundedSize, sampleNearest } from './decode_bound';
import type { DecodeBound, EncodedPicture, ImageDecoder, RgbaImage } from './image_decoder';

/**
 * PNG and JPEG in plain JavaScript: Node, where no canvas exists (unit tests). WebP has no codec
 * here, so a WebP reads as no picture in Node; the browser and the WebView decode it.
 */
export class NodeImageDecoder implements ImageDecoder {
  async decodeRgba(picture: EncodedPicture, bound?: DecodeBound): Promise<RgbaImage> {
    const decoded = (await nodeCodecs()).decode(await picture.bytes());
    if (decoded === undefined) throw new Error(`Cannot decode the picture ${picture.path}`);
    const { width, height } = boundedSize(decoded.width, decoded.height, bound);
    return sampleNearest(decoded, width, height);
  }
}
