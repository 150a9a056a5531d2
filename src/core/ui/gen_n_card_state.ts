import type { ImageResolution } from '../../advanced/domain/image_resolution';
import { Value } from '../../common/value';
import type { Model } from '../../model/domain/model';

/** No model is selected. */
export class GenNCardInit extends Value<GenNCardInit> {
  constructor() {
    super('GenNCardInit');
    this.freeze();
  }
}

/** The size and model in use, and whether the largest size offered is already selected. */
export class GenNCardReady extends Value<GenNCardReady> {
  constructor(
    readonly isMaxResolution: boolean,
    readonly model: Model,
    readonly resolution: ImageResolution,
  ) {
    super('GenNCardReady');
    this.freeze();
  }
}

export type GenNCardState = GenNCardInit | GenNCardReady;
