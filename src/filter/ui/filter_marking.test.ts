/*
 * Checks that marking and keys both go by the pair of tab id and filter id, using hand-built
 * filters. `moodCalm` and `sceneCalm` share the id "calm", so a comparison by filter id alone
 * would fail here.
 */
import { describe, expect, it } from 'vitest';
import { Filter } from '../domain/filter';
import { FilterId } from '../domain/filter_id';
import { FilterTabId } from '../domain/filter_tab_id';
import { filterKey, isFilterSelected } from './filter_marking';

/**
 * The third argument changes the title and the prompt but neither id, which is how a renamed
 * filter is made below.
 */
const filter = (tabId: string, filterId: string, title = filterId) =>
  new Filter(
    new FilterId(filterId),
    new FilterTabId(tabId),
    undefined,
    title,
    `${title} prompt`,
    undefined,
  );

const moodCalm = filter('mood', 'calm', 'Calm');
const sceneCalm = filter('scene', 'calm', 'Calm lake');
const moodEerie = filter('mood', 'eerie', 'Eerie');

describe('card marking', () => {
  it.each([
    ['nothing selected', [], moodCalm, false],
    ['its own filter selected', [moodCalm], moodCalm, true],
    ['the same id selected in another tab', [sceneCalm], moodCalm, false],
    ['the same id in another tab, seen from there', [moodCalm], sceneCalm, false],
    ['both tabs selected', [sceneCalm, moodCalm], moodCalm, true],
    ['another filter of its tab selected', [moodEerie], moodCalm, false],
    // The copy on page 0 is the selected filter itself.
    ['the copy on page 0', [sceneCalm], sceneCalm, true],
  ] as const)('%s', (_case, selected, card, expected) => {
    expect(isFilterSelected(selected, card)).toBe(expected);
  });

  // Joined with a slash, the last two pairs would both read a/b/c; as JSON arrays they stay apart,
  // as ["a/b","c"] and ["a","b/c"].
  it('keys cards by tab and id, so the same id in two tabs gives two keys', () => {
    expect(filterKey(moodCalm)).not.toBe(filterKey(sceneCalm));
    expect(filterKey(moodCalm)).toBe(filterKey(filter('mood', 'calm', 'Renamed')));
    // No separator trick can make two pairs meet.
    expect(filterKey(filter('a/b', 'c'))).not.toBe(filterKey(filter('a', 'b/c')));
  });
});
