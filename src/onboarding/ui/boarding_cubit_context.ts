import { createContext, useContext } from 'react';
import type { BoardingCubit } from './boarding_cubit';

export const BoardingCubitContext = createContext<BoardingCubit | null>(null);

/** The flow's holder of the onboarding route the view is drawn in. */
export function useBoardingCubit(): BoardingCubit {
  const cubit = useContext(BoardingCubitContext);
  if (cubit === null) throw new Error('useBoardingCubit is called outside the onboarding page');
  return cubit;
}
