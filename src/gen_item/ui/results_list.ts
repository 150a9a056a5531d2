import type { GenItem } from '../domain/gen_item';
import type { GenItemState } from './gen_item_state';

/** The strip's cell count: six while the history holds fewer than seven, else one per entry. */
export function getItemCount(state: GenItemState): number {
  return state.images.length < 7 ? 6 : state.images.length;
}

/** The entry of cell `index`, or nothing for a placeholder past the end of the list. */
export function getImageOrNull(state: GenItemState, index: number): GenItem | null {
  return state.images[index] ?? null;
}

export const heroTag = (index: number) => `heroImage ${index}`;
