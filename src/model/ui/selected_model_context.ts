/*
 * Hands the picker's cubit down to its cards; outside a provider the value is null, and the hook
 * throws instead of returning it.
 */
import { createContext, useContext } from 'react';
import type { SelectedModelCubit } from './selected_model_cubit';

/** The picker page's selection, for its cards. */
export const SelectedModelContext = createContext<SelectedModelCubit | null>(null);

export function useSelectedModelCubit(): SelectedModelCubit {
  const cubit = useContext(SelectedModelContext);
  if (cubit === null) throw new Error('A model card needs the picker page around it');
  return cubit;
}
