/*
 * Wraps a pixel count in a value type; the number is taken as given.
 */
import { Value } from '../../common/value';

/** One image dimension in pixels. */
export class ArtSize extends Value<ArtSize> {
  constructor(readonly pixels: number) {
    super('ArtSize');
    this.freeze();
  }

  static fromInt(pixels: number): ArtSize {
    return new ArtSize(pixels);
  }
}
