import { unionOf, type Variant } from '../../common/value';

/** The preview: waiting for the picture's size, or ready with its width-to-height ratio. */
export type ImagePreviewState = Variant<'init'> | Variant<'ready', { aspectRatio: number }>;

const variant = unionOf('ImagePreviewState');

export const ImagePreviewState = {
  init: (): ImagePreviewState => variant('init'),
  ready: (aspectRatio: number): ImagePreviewState => variant('ready', { aspectRatio }),
};
