import { serviceRegistry } from '../../common/service_registry';
import { useCubit, useCubitListener, useCubitState } from '../../common/use_cubit';
import { RateCubit } from './rate_cubit';
import type { RateState } from './rate_state';
import { reviewApp } from './review_app';

/**
 * A rating view's own holder, made when the view first needs it and closed with it, and its
 * listener: the review signal (and only it) asks for the app's review.
 */
export function useRateCubit(): readonly [RateCubit, RateState] {
  const cubit = useCubit(() => serviceRegistry.get(RateCubit));
  useCubitListener(cubit, (state) => {
    if (state.kind === 'rateNativeDialog') void reviewApp();
  });
  return [cubit, useCubitState(cubit)];
}
