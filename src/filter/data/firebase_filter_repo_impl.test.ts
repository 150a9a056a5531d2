import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startStandIns, type RunningStandIns } from '../../../local_backends/server';
import { Storage } from '../../firebase/storage';
import { buildAdapters } from '../../platform/embedded/build_adapters';
import { MemoryFileStore } from '../../platform/file_store/memory_file_store';
import { firebaseStack, type FirebaseStack } from '../../test_support/local_firebase';
import type { Filter } from '../domain/filter';
import { FilterId } from '../domain/filter_id';
import { FilterTabId } from '../domain/filter_tab_id';
import { FirebaseFilterRepoImpl } from './firebase_filter_repo_impl';

let standIns: RunningStandIns;
const stacks: FirebaseStack[] = [];

beforeAll(async () => {
  standIns = await startStandIns({ privateAuthorization: 'x', privateDelayMs: 0 });
});
afterAll(() => standIns.close());
afterEach(() => {
  stacks.splice(0).forEach((made) => made.dispose());
  buildAdapters.crashReporter.clear();
});

async function repo(seed?: unknown): Promise<FirebaseFilterRepoImpl> {
  const made = firebaseStack(standIns.url, { seed });
  stacks.push(made);
  // The repository is handed out only once sign-in has settled, so a test's first read does not
  // run ahead of it.
  await made.auth.waitForAuth();
  return new FirebaseFilterRepoImpl(
    made.path,
    new Storage(made.firebase.storage, new MemoryFileStore()),
  );
}

/**
 * Stays undefined for a tab missing from the map, so a lost tab fails the comparison instead of
 * passing as an empty list.
 */
const ids = (filters: readonly Filter[] | undefined) => filters?.map((f) => f.filterId.id);

describe('FirebaseFilterRepoImpl over the seed catalogue', () => {
  it('gives the tabs in key order with their model limits', async () => {
    const tabs = await (await repo()).getTabs();
    expect(tabs.map((tab) => [tab.id.id, tab.title, tab.onlyModel])).toEqual([
      ['ink', 'Ink', 'inkwell'],
      ['lighting', 'Lighting', undefined],
      ['mood', 'Mood', undefined],
      ['scene', 'Scene', undefined],
      ['sketch', 'Sketch', undefined],
    ]);
  });

  it('sorts each tab by sort id as text, a filter without one by its title', async () => {
    const filters = await (await repo()).getFilters();
    // "10" < "2" < "9" code unit by code unit, and digits come before the title "Lonely".
    expect(ids(filters.get('mood'))).toEqual(['calm', 'festive', 'eerie', 'lonely']);
    // Keyed "0", "1", "2": read as children, not as the array val() would give.
    expect(ids(filters.get('lighting'))).toEqual(['0', '1', '2']);
    expect(filters.get('lighting')?.[0]?.tabId.equals(new FilterTabId('lighting'))).toBe(true);
  });
});

describe('FirebaseFilterRepoImpl with a damaged catalogue', () => {
  it('records and skips each bad entry and bad tab node; the rest stands', async () => {
    // Four faults are planted: tab b has a number as its title, filter x a number as its sort id,
    // filter w no prompt, and the node "broken" is text instead of a map.
    const r = await repo({
      FilterTab: { a: { title: 'A' }, b: { title: 7 }, c: { title: 'C' } },
      FilterItem: {
        a: {
          x: { id: 5, title: 'X', prompt: 'p' },
          y: { id: 'Anime', title: 'Y', prompt: 'p' },
          z: { id: '2', title: 'Z', prompt: 'p' },
          v: { id: 'banana', title: 'V', prompt: 'p' },
          u: { id: 'Zebra', title: 'U', prompt: 'p' },
          w: { title: 'W' },
        },
        broken: 'not a map',
      },
    });
    const [tabs, filters] = await Promise.all([r.getTabs(), r.getFilters()]);
    expect(tabs.map((tab) => tab.id.id)).toEqual(['a', 'c']);
    // "broken" gets no key at all, not even one with an empty list.
    expect([...filters.keys()]).toEqual(['a']);
    // Upper case before lower case, as code units order them; a locale order would not.
    expect(ids(filters.get('a'))).toEqual(['z', 'y', 'u', 'v']);
    // One report for each planted fault. Recording is not awaited by the repository, so the
    // reports may arrive after both reads are done.
    await expect.poll(() => buildAdapters.crashReporter.reports.length).toBe(4);
  });

  it('gives empty lists for missing nodes', async () => {
    const r = await repo({});
    expect(await r.getTabs()).toEqual([]);
    // Only a missing node counts as empty; a filter root holding some other type would reject the
    // read.
    expect((await r.getFilters()).size).toBe(0);
  });
});

describe('FirebaseFilterRepoImpl.getImageRef', () => {
  it('points at the filter picture of its tab', async () => {
    const ref = (await repo()).getImageRef(new FilterTabId('mood'), new FilterId('calm'));
    expect([ref.fullPath, ref.name]).toEqual(['Filters/mood/calm.jpeg', 'calm.jpeg']);
  });

  it.each([
    ['a/b', 'f'],
    ['..', 'f'],
    ['.', 'f'],
    ['', 'f'],
    ['t', 'a\\b'],
    ['t', 'x\0y'],
    ['t', '/'],
  ])('refuses the tab id %j or filter id %j', async (tabId, filterId) => {
    const r = await repo();
    // getImageRef throws at once instead of returning a rejected promise, so the call is wrapped
    // in a function for toThrow.
    expect(() => r.getImageRef(new FilterTabId(tabId), new FilterId(filterId))).toThrow(
      'not a plain path segment',
    );
  });
});
