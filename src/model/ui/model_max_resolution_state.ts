/*
 * The state of the size view as a union of two kinds: nothing known yet, or the selected size
 * together with whether it is the largest.
 */
import type { ImageResolution } from '../../advanced/domain/image_resolution';
import { unionOf, type Variant } from '../../common/value';

export type ModelMaxResolutionState =
  Variant<'init'> | Variant<'loaded', { resolution: ImageResolution; isMax: boolean }>;

const variant = unionOf('ModelMaxResolutionState');

export const ModelMaxResolutionState = {
  init: (): ModelMaxResolutionState => variant('init'),
  loaded: (resolution: ImageResolution, isMax: boolean): ModelMaxResolutionState =>
    variant('loaded', { resolution, isMax }),
};
