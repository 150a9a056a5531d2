import { useCallback, useEffect, useEffectEvent, useRef, useSyncExternalStore } from 'react';
import type { DisposableCubit } from './disposable_cubit';

/** What `useCubit` can own: anything it can close when the view goes away. */
export interface ClosableHolder {
  close(): Promise<void>;
}

interface Owned<C> {
  readonly holder: C;
  mounted: number;
}

/**
 * Creates the view's state holder when the view first renders and closes it when the view
 * unmounts for good.
 *
 * StrictMode mounts every view twice in development: it runs the effects, their clean-ups and
 * the effects again. Closing in the clean-up would leave the view holding a closed holder, and
 * creating in an effect would render once without one. So the holder is made once, in a ref, and
 * a clean-up only closes it if no mount has come back by the time the current work is done.
 */
export function useCubit<C extends ClosableHolder>(factory: () => C): C {
  const owned = useRef<Owned<C> | null>(null);
  // The ref is filled once, before its first read, and never changes afterwards, so reading it
  // while rendering cannot miss an update; the lint rule cannot see that.
  /* eslint-disable react-hooks/refs */
  if (owned.current === null) owned.current = { holder: factory(), mounted: 0 };
  const current = owned.current;

  useEffect(() => {
    current.mounted += 1;
    return () => {
      current.mounted -= 1;
      queueMicrotask(() => {
        if (current.mounted === 0) void current.holder.close();
      });
    };
  }, [current]);

  return current.holder;
  /* eslint-enable react-hooks/refs */
}

/** The holder's current state; the view renders again whenever the holder emits. */
export function useCubitState<S>(holder: DisposableCubit<S>): S {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = holder.stream.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    [holder],
  );
  const snapshot = useCallback(() => holder.state, [holder]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * Runs `effect` with every state the holder emits after the view mounted: snack bars, pushed
 * routes and other one-shot reactions that must not run again when the view re-renders.
 */
export function useCubitListener<S>(holder: DisposableCubit<S>, effect: (state: S) => void): void {
  const onState = useEffectEvent(effect);
  useEffect(() => {
    const subscription = holder.stream.subscribe((state) => onState(state));
    return () => subscription.unsubscribe();
  }, [holder]);
}
