import { useSyncExternalStore } from 'react';
import { S } from './l10n';

const current = () => S.current;
const maybeCurrent = () => S.maybeCurrent;

/**
 * The texts for a view; the view renders again when the phone's language is loaded anew.
 * Like `S.current`, it is a programming error to use it before the first load.
 */
export function useS(): S {
  return useSyncExternalStore(S.subscribe, current, current);
}

/** The same, or null while no locale has been loaded. */
export function useMaybeS(): S | null {
  return useSyncExternalStore(S.subscribe, maybeCurrent, maybeCurrent);
}
