import type { ImageResolution } from '../../advanced/domain/image_resolution';
import { Value } from '../../common/value';

/**
 * What the app keeps of one model on the phone: the size the user last chose with it. Kept under
 * the model's title, so catalogue models that share a title share the size.
 */
export class ModelSettings extends Value<ModelSettings> {
  constructor(
    readonly title: string,
    readonly selectedResolutions: ImageResolution | undefined,
  ) {
    super('ModelSettings');
    this.freeze();
  }
}
