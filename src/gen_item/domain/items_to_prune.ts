import type { GenItem } from './gen_item';

/**
 * The history entries to delete, in the order to delete them, so that the history holds at most
 * `limit` − 1 entries. `items` comes newest first. Each pick is the entry with the earliest file
 * time; on equal times the one stored earlier (nearer the end of the list) goes first.
 */
export function itemsToPrune(
  items: readonly GenItem[],
  limit: number,
  storedLast: GenItem | undefined,
): GenItem[] {
  const excess = items.length - (limit - 1);
  if (excess <= 0) return [];
  return (
    items
      .map((item, index) => ({ item, index }))
      // Never the entry stored last: with a limit of 1 or less the rule above would delete every
      // image at once, the one a dialog may be showing included, and its Save and Share would
      // fail. The history keeps that one entry instead.
      .filter(({ item }) => storedLast === undefined || !storedLast.equals(item))
      .sort((a, b) => a.item.createdAt.getTime() - b.item.createdAt.getTime() || b.index - a.index)
      .slice(0, excess)
      .map(({ item }) => item)
  );
}
