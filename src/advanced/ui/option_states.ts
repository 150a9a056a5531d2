import { Value } from '../../common/value';
import type { ImageResolution } from '../domain/image_resolution';

// The states of the options page's holders: each is one live value of the generation options as
// its control shows it.

export class FixedSeedState extends Value<FixedSeedState> {
  constructor(readonly fixed: boolean) {
    super('FixedSeedState');
    this.freeze();
  }
}

export class SafetyCheckerState extends Value<SafetyCheckerState> {
  constructor(readonly isSafety: boolean) {
    super('SafetyCheckerState');
    this.freeze();
  }
}

/** A slider's position: `current` of `maxValue`, both whole numbers. */
export class GuadanceScaleState extends Value<GuadanceScaleState> {
  constructor(
    readonly maxValue: number,
    readonly current: number,
  ) {
    super('GuadanceScaleState');
    this.freeze();
  }
}

export class InferenceStepsState extends Value<InferenceStepsState> {
  constructor(
    readonly maxValue: number,
    readonly current: number,
  ) {
    super('InferenceStepsState');
    this.freeze();
  }
}

/** The offered sizes in their order; one size may be offered twice. */
export class ResolutionsListState extends Value<ResolutionsListState> {
  readonly list: readonly ImageResolution[];

  constructor(list: readonly ImageResolution[]) {
    super('ResolutionsListState');
    this.list = Object.freeze([...list]);
    this.freeze();
  }
}

export class SelectedResolutionState extends Value<SelectedResolutionState> {
  constructor(readonly resolution: ImageResolution | undefined) {
    super('SelectedResolutionState');
    this.freeze();
  }
}
