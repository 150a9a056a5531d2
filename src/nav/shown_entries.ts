import { useCallback, useState } from 'react';
import type { RouteEntry } from './route_entry';

/** How long a route takes to come in or to go away; router_view.css uses the same. */
export const routeTransitionMs = 300;

/** An entry on screen: on the stack, or gone from it and still playing its way out. */
export interface ShownEntry {
  readonly entry: RouteEntry;
  readonly leaving: boolean;
}

/**
 * The entries to draw after the stack changed to `entries`. Entries keep their places, so their
 * pages keep their state; those no longer on the stack stay, leaving, until they have played out;
 * new entries come last, on top.
 */
export function nextShown(
  shown: readonly ShownEntry[],
  entries: readonly RouteEntry[],
): readonly ShownEntry[] {
  const onStack = new Set(entries);
  const drawn = new Set(shown.map((each) => each.entry));
  return [
    ...shown.map((each) =>
      onStack.has(each.entry) || each.leaving ? each : { entry: each.entry, leaving: true },
    ),
    ...entries.filter((entry) => !drawn.has(entry)).map((entry) => ({ entry, leaving: false })),
  ];
}

interface Drawn {
  readonly entries: readonly RouteEntry[];
  readonly shown: readonly ShownEntry[];
}

/** The entries to draw, and the call that drops a leaving one once it has played out. */
export function useShownEntries(
  entries: readonly RouteEntry[],
): readonly [readonly ShownEntry[], (entry: RouteEntry) => void] {
  const [drawn, setDrawn] = useState<Drawn>(() => ({
    entries,
    shown: entries.map((entry) => ({ entry, leaving: false })),
  }));
  let current = drawn;
  if (drawn.entries !== entries) {
    // Follows the stack while rendering, so a new entry never misses a frame.
    current = { entries, shown: nextShown(drawn.shown, entries) };
    setDrawn(current);
  }
  const played = useCallback((entry: RouteEntry) => {
    setDrawn((now) => ({
      entries: now.entries,
      shown: now.shown.filter((each) => !(each.entry === entry && each.leaving)),
    }));
  }, []);
  return [current.shown, played];
}
