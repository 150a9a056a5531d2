import type { Filter } from '../domain/filter';

// A filter id is a key inside its tab only: two tabs may both hold a filter "calm". A card that
// looked at the id alone would show as selected while its own fragment is not in the prompt, and
// its tap would add a second fragment instead of taking the shown one away.

/** Whether the card of `filter` is marked: the selection holds a filter of its tab with its id. */
export function isFilterSelected(selected: readonly Filter[], filter: Filter): boolean {
  return selected.some(
    (candidate) =>
      candidate.tabId.equals(filter.tabId) && candidate.filterId.equals(filter.filterId),
  );
}

/** The key of a card and of its title: the pair, since ids repeat across tabs on page 0. */
export function filterKey(filter: Filter): string {
  return JSON.stringify([filter.tabId.id, filter.filterId.id]);
}
