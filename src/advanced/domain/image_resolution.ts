import { Value } from '../../common/value';
import type { ArtSize } from '../../core/domain/art_size';

/** An image size; two resolutions are equal when both pixel counts are. */
export class ImageResolution extends Value<ImageResolution> {
  constructor(
    readonly width: ArtSize,
    readonly height: ArtSize,
  ) {
    super('ImageResolution');
    this.freeze();
  }

  /** "768 x 1024" */
  get title(): string {
    return `${this.width.pixels} x ${this.height.pixels}`;
  }
}
