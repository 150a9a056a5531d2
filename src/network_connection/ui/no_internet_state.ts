/*
 * Makes the three connectivity states through one shared variant function; code that receives a
 * state tells them apart by its kind. The type and the constant share one name, so a single import
 * serves both.
 */
import { unionOf, type Variant } from '../../common/value';

export type NoInternet = Variant<'noInternet'>;
export type Connecting = Variant<'connecting'>;
export type HasConnection = Variant<'hasConnection'>;

/** What the last reachability check found, or that one is running. */
export type NoInternetState = NoInternet | Connecting | HasConnection;

const variant = unionOf('NoInternetState');

export const NoInternetState = {
  noInternet: (): NoInternetState => variant('noInternet'),
  connecting: (): NoInternetState => variant('connecting'),
  hasConnection: (): NoInternetState => variant('hasConnection'),
};
