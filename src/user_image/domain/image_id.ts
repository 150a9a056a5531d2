import { Value } from '../../common/value';

/** The key of one uploaded photo: a fresh database push key, the last segment of its path. */
export class ImageId extends Value<ImageId> {
  constructor(readonly id: string) {
    super('ImageId');
    this.freeze();
  }
}
