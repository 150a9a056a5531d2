import { unionOf, type Variant } from '../../common/value';

/** The banner holder never changes state: it works through the messenger. */
export type NetworkConnectionState = Variant<'init'>;

const variant = unionOf('NetworkConnectionState');

export const NetworkConnectionState = {
  init: (): NetworkConnectionState => variant('init'),
};
