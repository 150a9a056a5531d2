import { filter } from 'rxjs';
import type { NoInternetCubit } from './no_internet_cubit';

/**
 * The root view's connectivity listener: calls `onNoInternet` each time a check finds no way out
 * to the internet. The state the holder starts with is not a finding and calls nothing.
 */
export function listenForNoInternet(cubit: NoInternetCubit, onNoInternet: () => void): () => void {
  const subscription = cubit.stream
    .pipe(filter((state) => state.kind === 'noInternet'))
    .subscribe(() => onNoInternet());
  return () => subscription.unsubscribe();
}
