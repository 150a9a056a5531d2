import { CanvasImageDecoder } from './canvas_image_decoder';
import type { ImageDecoder } from './image_decoder';
import { NodeImageDecoder } from './node_image_decoder';

/** The engine's own decoder in a browser or the Android WebView; Node's codecs elsewhere. */
export function chooseImageDecoder(): ImageDecoder {
  return CanvasImageDecoder.isAvailable() ? new CanvasImageDecoder() : new NodeImageDecoder();
}
