import { createContext, useContext } from 'react';
import type { NoInternetCubit } from './no_internet_cubit';

/** The app-wide connectivity holder, made by the root view and kept for the whole process. */
export const NoInternetContext = createContext<NoInternetCubit | null>(null);

export function useNoInternetCubit(): NoInternetCubit {
  const cubit = useContext(NoInternetContext);
  if (cubit === null) throw new Error('useNoInternetCubit needs the root view around it');
  return cubit;
}
