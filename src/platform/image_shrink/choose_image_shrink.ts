import type { FileStore } from '../file_store/app_file';
import { CanvasImageShrink } from './canvas_image_shrink';
import type { ImageShrink } from './image_shrink';
import { NodeImageShrink } from './node_image_shrink';

/** The canvas wherever there is a page (browser, Android WebView); Node's codecs elsewhere. */
export function chooseImageShrink(files: FileStore): ImageShrink {
  return CanvasImageShrink.isAvailable()
    ? new CanvasImageShrink(files)
    : new NodeImageShrink(files);
}
