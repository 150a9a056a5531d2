import { unionOf, Value, type Variant } from '../../common/value';
import type { AttachedImage } from '../domain/attached_image';
import type { ImageId } from '../domain/report_ids';

/** The attachments row: nothing attached, or the attachments in the order added. */
export type AttachedImagesState =
  Variant<'empty'> | Variant<'list', { readonly list: readonly AttachedImage[] }>;

const attachedVariant = unionOf('AttachedImagesState');

export const AttachedImagesState = {
  empty: (): AttachedImagesState => attachedVariant('empty'),
  list: (list: readonly AttachedImage[]): AttachedImagesState =>
    attachedVariant('list', { list: Object.freeze([...list]) }),
};

/** One thumbnail: its upload running, or finished. */
export type ReportImageState = Variant<'uploading'> | Variant<'ready'>;

const imageVariant = unionOf('ReportImageState');

export const ReportImageState = {
  uploading: (): ReportImageState => imageVariant('uploading'),
  ready: (): ReportImageState => imageVariant('ready'),
};

/** The thumbnail the user tapped last, if any. */
export class SelectedImageState extends Value<SelectedImageState> {
  constructor(readonly selectedImage: ImageId | undefined) {
    super('SelectedImageState');
    this.freeze();
  }
}
