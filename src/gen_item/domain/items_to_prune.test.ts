/*
 * Checks which history entries are picked for deletion and in what order. A table gives file times
 * in stored order, and a helper turns them into a newest-first list as the function expects.
 * Entries go by their stored number, so a row reads the same before and after the reversal.
 */
import { describe, expect, it } from 'vitest';
import { BlobFile } from '../../platform/file_store/blob_file';
import { GenItem } from './gen_item';
import { itemsToPrune } from './items_to_prune';

/** A history newest first; entry k (from 1) is the k-th stored, its file time `times[k - 1]` s. */
function history(times: readonly number[]): GenItem[] {
  // Numbers are given before the reversal: times [7, 5] become image 2 (5 s), then image 1 (7 s).
  return times
    .map(
      (seconds, i) =>
        new GenItem(
          `image ${i + 1}`,
          new BlobFile(`cache/${i + 1}.png`, new Blob(), seconds * 1000),
          new Date(seconds * 1000),
          'a red fox',
          undefined,
          false,
        ),
    )
    .reverse();
}

/**
 * Distinct rising times from 100, so the entry stored first also has the earliest file.
 */
const ascending = (n: number) => Array.from({ length: n }, (_, i) => 100 + i);

describe('itemsToPrune', () => {
  // `last` is the number of the entry to keep and `gone` the expected picks in deletion order.
  // With eight entries and limit 5 the excess is 8 − 4 = 4, so times 10, 20, 30 and 40 go: entries
  // 1, 3, 2, 5.
  it.each([
    { case: 'one below the limit', times: ascending(29), limit: 30, last: 29, gone: [] },
    {
      case: 'at the limit: the earliest file',
      times: ascending(30),
      limit: 30,
      last: 30,
      gone: [1],
    },
    {
      case: 'equal earliest times: the one stored earlier',
      times: [7, 5, 5, 9],
      limit: 4,
      last: 4,
      gone: [2],
    },
    {
      case: 'several over: down to limit - 1, earliest first',
      times: [10, 30, 20, 50, 40, 60, 70, 80],
      limit: 5,
      last: 8,
      gone: [1, 3, 2, 5],
    },
    {
      case: 'a file time that stored order does not follow',
      times: [300, 100, 200],
      limit: 2,
      last: 3,
      gone: [2, 1],
    },
    // With a limit of 1 or less the history keeps the entry stored last: a dialog may be showing
    // it, and its Save and Share need the file.
    {
      case: 'limit 1 keeps the one stored last',
      times: [1, 2, 3],
      limit: 1,
      last: 3,
      gone: [1, 2],
    },
    { case: 'limit 0 keeps it too', times: [1, 2, 3], limit: 0, last: 3, gone: [1, 2] },
    { case: 'a negative limit keeps it too', times: [1, 2], limit: -3, last: 2, gone: [1] },
    {
      case: 'limit 1 keeps it when its file is the earliest',
      times: [5, 6, 1],
      limit: 1,
      last: 3,
      gone: [1, 2],
    },
    {
      case: 'with no entry to keep, limit 1 empties the history',
      times: [1, 2, 3],
      limit: 1,
      last: undefined,
      gone: [1, 2, 3],
    },
    { case: 'an empty list', times: [], limit: 0, last: undefined, gone: [] },
  ])('$case', ({ times, limit, last, gone }) => {
    const items = history(times);
    // An undefined `last` looks for "image undefined", which no entry is called, so nothing is
    // protected.
    const storedLast = items.find((item) => item.name === `image ${last}`);
    const picked = itemsToPrune(items, limit, storedLast);
    // Compares order as well as membership.
    expect(picked.map((item) => item.name)).toEqual(gone.map((k) => `image ${k}`));
  });
});
