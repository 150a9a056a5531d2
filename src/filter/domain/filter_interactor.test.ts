import { BehaviorSubject, config, firstValueFrom, type Subscription } from 'rxjs';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startStandIns, type RunningStandIns } from '../../../local_backends/server';
import { Storage } from '../../firebase/storage';
import { S } from '../../generated/l10n';
import { Locale } from '../../generated/locale';
import { ModelDao } from '../../model/data/model_dao';
import type { Model } from '../../model/domain/model';
import { MemoryFileStore } from '../../platform/file_store/memory_file_store';
import { firebaseStack, type FirebaseStack } from '../../test_support/local_firebase';
import { FirebaseFilterRepoImpl } from '../data/firebase_filter_repo_impl';
import type { Filter } from './filter';
import type { FilterGroup } from './filter_group';
import { FilterInteractor } from './filter_interactor';

let standIns: RunningStandIns;
const stacks: FirebaseStack[] = [];
const subscriptions: Subscription[] = [];

beforeAll(async () => {
  // The expected titles, such as "Selected 0", are English, so this locale is loaded before a test
  // builds an interactor.
  S.load(new Locale('en'));
  standIns = await startStandIns({ privateAuthorization: 'x', privateDelayMs: 0 });
});
afterAll(() => standIns.close());
afterEach(() => {
  subscriptions.splice(0).forEach((subscription) => subscription.unsubscribe());
  stacks.splice(0).forEach((made) => made.dispose());
});

/**
 * The id doubles as the title. It is what a tab's onlyModel is compared with, so model('inkwell')
 * brings in the tab "ink".
 */
const model = (id: string): Model => ModelDao.fromMap([id, { title: id }]).toDomain();

function setUp(options: { seed?: unknown; model?: Model | null } = {}) {
  const made = firebaseStack(standIns.url, { seed: options.seed });
  stacks.push(made);
  const repo = new FirebaseFilterRepoImpl(
    made.path,
    new Storage(made.firebase.storage, new MemoryFileStore()),
  );
  // An explicit null means "no current model" and must get through, so only undefined falls back
  // to "deliberate"; a ?? here would replace the null as well.
  const models = {
    selectedModelStream: new BehaviorSubject<Model | null>(
      options.model === undefined ? model('deliberate') : options.model,
    ),
  };
  return { made, models, interactor: new FilterInteractor(repo, models, made.auth) };
}

/** Every value of the stream, kept until the test ends. */
function record<T>(stream: { subscribe(next: (value: T) => void): Subscription }): T[] {
  const values: T[] = [];
  subscriptions.push(stream.subscribe((value) => values.push(value)));
  return values;
}

const shape = (groups: readonly FilterGroup[]) =>
  groups.map((group) => [
    group.tab.id.id,
    group.tab.title,
    group.filters.map((f) => f.filterId.id),
  ]);

const titles = (filters: readonly Filter[]) => filters.map((filter) => filter.title);

/**
 * Looks in the whole catalogue, not in the groups offered for the model, so it also finds filters
 * while there is no current model. A wrong id throws here by name instead of passing undefined on
 * to a toggle.
 */
async function catalogueFilter(interactor: FilterInteractor, tabId: string, filterId: string) {
  const groups = await firstValueFrom(interactor.catalogueGroups);
  const found = groups
    .find((group) => group.tab.id.id === tabId)
    ?.filters.find((filter) => filter.filterId.id === filterId);
  if (found === undefined) throw new Error(`No filter ${tabId}/${filterId} in the catalogue`);
  return found;
}

describe('FilterInteractor groups', () => {
  it('offers the seed tabs for the current model, led by "Selected 0", sorted by text', async () => {
    const { interactor, models } = setUp();
    const groups = record(interactor.groupsStream);
    await firstValueFrom(interactor.catalogueGroups);
    // "ink" is missing because it is limited to "inkwell" while the model is "deliberate".
    // "sketch" has no stored filters and still keeps its group, with an empty list.
    expect(shape(groups.at(-1) ?? [])).toEqual([
      ['selected', 'Selected 0', []],
      ['lighting', 'Lighting', ['0', '1', '2']],
      ['mood', 'Mood', ['calm', 'festive', 'eerie', 'lonely']],
      ['scene', 'Scene', ['calm', 'harbour', 'market']],
      ['sketch', 'Sketch', []],
    ]);
    // No await follows, so the new groups must be published before next() returns.
    models.selectedModelStream.next(model('inkwell'));
    expect(shape(groups.at(-1) ?? []).map(([id]) => id)).toEqual([
      'selected',
      'ink',
      'lighting',
      'mood',
      'scene',
      'sketch',
    ]);
  });

  it.each([
    [
      'a catalogue without tabs',
      { FilterItem: { orphan: { f: { title: 'F', prompt: 'p' } } } },
      [['selected', 'Selected 0', []]],
    ],
    [
      'a tab without filters',
      { FilterTab: { empty: { title: 'Empty' } } },
      [
        ['selected', 'Selected 0', []],
        ['empty', 'Empty', []],
      ],
    ],
  ])('%s', async (_name, seed, expected) => {
    const { interactor } = setUp({ seed });
    // In the first case the filter sits under "orphan", which has no tab record, so
    // combineToGroups never picks it up and only the selected group remains.
    expect(shape(await firstValueFrom(interactor.groupsStream))).toEqual(expected);
  });

  it('has no groups and no active selection without a current model', async () => {
    const { interactor } = setUp({ model: null });
    expect(await firstValueFrom(interactor.groupsStream)).toEqual([]);
    interactor.onFilterSelect(await catalogueFilter(interactor, 'mood', 'calm'));
    expect(await firstValueFrom(interactor.selectedFiltersStream)).toEqual([]);
    // The toggle itself is kept: the raw selection holds the filter, while the active one is empty
    // because no group is offered that it could belong to.
    expect(interactor.selection.getValue()).toHaveLength(1);
  });

  it('publishes nothing after a failed read and hands the error to the uncaught route', async () => {
    const uncaught: unknown[] = [];
    // This handler is global to RxJS, so the old one is put back in the finally block even when an
    // expectation fails. Errors land here because record() subscribes with a next function only.
    const before = config.onUnhandledError;
    config.onUnhandledError = (error) => uncaught.push(error);
    try {
      const made = firebaseStack(standIns.url);
      stacks.push(made);
      // Armed before the interactor exists, so its first read of the filters fails whenever it
      // starts. setUp cannot be used, as it builds the interactor straight away.
      made.firebase.failNextReads('FilterItem', 1);
      const repo = new FirebaseFilterRepoImpl(
        made.path,
        new Storage(made.firebase.storage, new MemoryFileStore()),
      );
      const models = { selectedModelStream: new BehaviorSubject<Model | null>(model('x')) };
      const interactor = new FilterInteractor(repo, models, made.auth);
      const groups = record(interactor.groupsStream);
      // RxJS reports unhandled errors from a later task, hence the poll.
      await expect.poll(() => uncaught.length).toBe(1);
      expect(uncaught[0]).toMatchObject({ code: 'PERMISSION_DENIED' });
      // Means that nothing was emitted; an emitted empty list of groups would show up as [[]].
      expect(groups).toEqual([]);
    } finally {
      config.onUnhandledError = before;
    }
  });
});

describe('FilterInteractor selection', () => {
  it('gives the complete active selection after every toggle, in selection order', async () => {
    const { interactor } = setUp();
    const [a, b, c] = await Promise.all([
      catalogueFilter(interactor, 'lighting', '0'),
      catalogueFilter(interactor, 'mood', 'eerie'),
      catalogueFilter(interactor, 'lighting', '2'),
    ]);
    const emitted = record(interactor.selectedFiltersStream);
    const groups = record(interactor.groupsStream);
    // The filter b is toggled three times: added second, taken out, then added again behind c. Its
    // old place is not remembered, so "Eerie" ends up last.
    const steps: [Filter, string[]][] = [
      [a, ['Golden hour']],
      [b, ['Golden hour', 'Eerie']],
      [c, ['Golden hour', 'Eerie', 'Overcast']],
      [b, ['Golden hour', 'Overcast']],
      [b, ['Golden hour', 'Overcast', 'Eerie']],
    ];
    // A new subscriber gets the current selection straight away, here one empty list, before
    // anything is toggled.
    expect(emitted.map(titles)).toEqual([[]]);
    for (const [filter, expected] of steps) {
      // Only values emitted during the toggle below are compared, so a late one would leave the
      // slice empty and fail.
      const mark = emitted.length;
      interactor.onFilterSelect(filter);
      const since = emitted.slice(mark).map(titles);
      // A toggle may come out twice with equal content; never as a partial list.
      expect(since.length).toBeGreaterThan(0);
      expect(since).toEqual(since.map(() => expected));
      // The selected group leads the list, and its count and filters must agree with the selection
      // stream after each step.
      const selected = groups.at(-1)?.[0];
      expect([selected?.tab.title, selected && titles(selected.filters)]).toEqual([
        `Selected ${expected.length}`,
        expected,
      ]);
    }
  });

  it('drops a filter of a tab limited to another model and brings it back on its model', async () => {
    const { interactor, models } = setUp({ model: model('inkwell') });
    const [ink, light] = await Promise.all([
      catalogueFilter(interactor, 'ink', 'halftone'),
      catalogueFilter(interactor, 'lighting', '1'),
    ]);
    interactor.onFilterSelect(ink);
    interactor.onFilterSelect(light);
    const emitted = record(interactor.selectedFiltersStream);
    const groups = record(interactor.groupsStream);
    // Reads the latest value of both streams together, so a title whose count lags behind the list
    // is noticed.
    const current = () => [groups.at(-1)?.[0]?.tab.title, titles(emitted.at(-1) ?? [])];
    expect(current()).toEqual(['Selected 2', ['Halftone', 'Rim light']]);

    // Changing the model only narrows the active view; the raw selection still holds "Halftone".
    models.selectedModelStream.next(model('deliberate'));
    expect(current()).toEqual(['Selected 1', ['Rim light']]);
    expect(groups.at(-1)?.some((group) => group.tab.id.id === 'ink')).toBe(false);

    models.selectedModelStream.next(model('inkwell'));
    // "Halftone" is back in first place without a new toggle, since the order comes from the
    // untouched selection.
    expect(current()).toEqual(['Selected 2', ['Halftone', 'Rim light']]);
  });
});
