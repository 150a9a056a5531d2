import { Value } from '../../common/value';
import type { AppFile } from '../../platform/file_store/app_file';
import type { ImageId } from './report_ids';

/** One attachment as the form shows it: its id and the local picture file. */
export class AttachedImage extends Value<AttachedImage> {
  constructor(
    readonly imageId: ImageId,
    readonly file: AppFile,
  ) {
    super('AttachedImage');
    this.freeze();
  }
}
