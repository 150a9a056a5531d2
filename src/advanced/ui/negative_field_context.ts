import { createContext, use } from 'react';
import type { NegativeFieldCubit } from './negative_field_cubit';

/** The main page's `NegativeFieldCubit`, provided to the views below it. */
export const NegativeFieldContext = createContext<NegativeFieldCubit | null>(null);

export function useNegativeFieldCubit(): NegativeFieldCubit {
  // The main page provides it above its tab pages; a field outside it is a programming error.
  const cubit = use(NegativeFieldContext);
  if (cubit === null) throw new Error('No NegativeFieldCubit above this view');
  return cubit;
}
