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
 * Names where a holder belongs, for a view that may be rendered and thrown away before React
 * commits it: `owner` is an object that outlives those renders (the view's route entry), `slot`
 * tells the holders of one owner apart.
 */
export interface HolderOwner {
  readonly owner: object;
  readonly slot: string;
}

/** Holders made by renders not committed yet, so that a retried render takes the same one. */
const uncommitted = new WeakMap<object, Map<string, Owned<unknown>>>();

/**
 * Creates the view's state holder when the view first renders and closes it when the view
 * unmounts for good.
 *
 * StrictMode mounts every view twice in development: it runs the effects, their clean-ups and
 * the effects again. Closing in the clean-up would leave the view holding a closed holder, and
 * creating in an effect would render once without one. So the holder is made once, in a ref, and
 * a clean-up only closes it if no mount has come back by the time the current work is done.
 *
 * A render can also be thrown away before it is committed: a view beside it was still loading,
 * or a more urgent update came first. The retry starts with empty refs and would make a second
 * holder, while the first, never committed, is never closed; a holder that starts work when it
 * is made (a generation) would then do that work twice. With `owned` the retry takes the holder
 * its owner already has.
 */
export function useCubit<C extends ClosableHolder>(factory: () => C, owned?: HolderOwner): C {
  const ref = useRef<Owned<C> | null>(null);
  // The ref is filled once, before its first read, and never changes afterwards, so reading it
  // while rendering cannot miss an update; the lint rule cannot see that.
  /* eslint-disable react-hooks/refs */
  if (ref.current === null) ref.current = ownedHolder(factory, owned);
  const current = ref.current;

  useEffect(() => {
    current.mounted += 1;
    if (owned !== undefined) uncommitted.get(owned.owner)?.delete(owned.slot);
    return () => {
      current.mounted -= 1;
      queueMicrotask(() => {
        if (current.mounted === 0) void current.holder.close();
      });
    };
    // The owner and slot only matter for the first render; the holder is fixed from then on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [current]);

  return current.holder;
  /* eslint-enable react-hooks/refs */
}

function ownedHolder<C>(factory: () => C, owned: HolderOwner | undefined): Owned<C> {
  if (owned === undefined) return { holder: factory(), mounted: 0 };
  let slots = uncommitted.get(owned.owner);
  if (slots === undefined) {
    slots = new Map();
    uncommitted.set(owned.owner, slots);
  }
  const pending = slots.get(owned.slot) as Owned<C> | undefined;
  if (pending !== undefined) return pending;
  const made: Owned<C> = { holder: factory(), mounted: 0 };
  slots.set(owned.slot, made);
  return made;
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
