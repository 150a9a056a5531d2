import { unionOf, type Variant } from '../../common/value';

/** What a rating view shows; no variant carries data. */
export type RateState =
  Variant<'init'> | Variant<'loaded'> | Variant<'failure'> | Variant<'rateNativeDialog'>;

const variant = unionOf('RateState');

export const RateState = {
  /** Nothing to rate; also the state after every rating. */
  init: (): RateState => variant('init'),
  /** A finished image is shown: the rating controls are visible. */
  loaded: (): RateState => variant('loaded'),
  /** The generation is not (or not yet) finished. */
  failure: (): RateState => variant('failure'),
  /** A one-shot signal to the view: ask for the in-app review now. */
  rateNativeDialog: (): RateState => variant('rateNativeDialog'),
};
