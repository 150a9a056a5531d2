import type { Filter } from './filter';

function keyOf(filter: Filter): string {
  return filter.sortId ?? filter.title;
}

/**
 * The filters of one tab in display order: by sort id, or by title where there is none, compared
 * code unit by code unit. Sort ids are text in the catalogue, so "10" comes before "9"; a
 * locale-aware comparison would reorder them by the phone's language.
 */
export function sortFilters(filters: readonly Filter[]): Filter[] {
  return [...filters].sort((a, b) => {
    const [left, right] = [keyOf(a), keyOf(b)];
    return left < right ? -1 : left > right ? 1 : 0;
  });
}
