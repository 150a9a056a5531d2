import { createToken } from './common/service_registry';
import type { BoardingInteractor } from './onboarding/domain/boarding_interactor';
import type { BoardingCubit } from './onboarding/ui/boarding_cubit';

// The onboarding is shown once per install, so its code stays out of the first route: the
// registry knows its entries by token, in their place of the order, and builds them from the
// classes its page's chunk hands over when it loads. Nothing looks them up before that page.

export const BoardingInteractorToken = createToken<BoardingInteractor>('BoardingInteractor');
export const BoardingCubitToken = createToken<BoardingCubit>('BoardingCubit');

export interface OnboardingClasses {
  readonly BoardingInteractor: typeof BoardingInteractor;
  readonly BoardingCubit: typeof BoardingCubit;
}

let provided: OnboardingClasses | undefined;

export const OnboardingModule = Object.freeze({
  /** Called by the onboarding's chunk as it loads. */
  provide(classes: OnboardingClasses): void {
    provided = classes;
  },

  get classes(): OnboardingClasses {
    if (provided === undefined) throw new Error('The onboarding code has not been loaded');
    return provided;
  },
});
