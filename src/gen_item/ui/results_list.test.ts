/*
 * Checks how the history strip treats short lists: the cell count stays at six until a seventh
 * entry arrives, and an index past the last entry reads as null.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileStore } from '../../platform/file_store/memory_file_store';
import { GenItem } from '../domain/gen_item';
import { GenItemState } from './gen_item_state';
import { getImageOrNull, getItemCount } from './results_list';

const file = await new MemoryFileStore().write('cache', '1.png', new Uint8Array(4));
/**
 * Entry i is named `image i`. The entries share one stored file, since these tests look at names
 * and counts only.
 */
const list = (n: number) =>
  new GenItemState(
    Array.from(
      { length: n },
      (_, i) => new GenItem(`image ${i}`, file, new Date(i), 'p', undefined, false),
    ),
  );

describe('the strip', () => {
  it.each([
    [0, 6],
    [1, 6],
    [5, 6],
    [6, 6],
    [7, 7],
  ])('has %i entries in %i cells', (entries, cells) => {
    expect(getItemCount(list(entries))).toBe(cells);
  });

  it('gives the entry of a cell and nothing past the list', () => {
    expect(getImageOrNull(list(2), 1)?.name).toBe('image 1');
    expect(getImageOrNull(list(2), 2)).toBeNull();
  });
});
