/*
 * Checks when the interactor publishes its lists, what the selection adds to prompts and what
 * disposal stops. Fake timers start the clock at 0 for each test, and the sign-in and database
 * fakes answer after set delays, so Date.now() gives a list's arrival in ms. The placeholder repo
 * is the real one, with its pause of 3,000 ms. Loading starts in the constructor, so a test
 * creates the interactor first and then moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserId } from '../../core/domain/user_id';
import { buildAdapters } from '../../platform/embedded/build_adapters';
import { PresetLocalRepoTest } from '../data/local_preset_repo';
import { PresetData } from './preset_data';
import { PresetId } from './preset_id';
import { PresetInteractor } from './preset_interactor';
import type { PresetRepo } from './preset_repo';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const database = [
  new PresetData(new PresetId('cinematic'), 'cinematic framing', 40),
  new PresetData(new PresetId('macro'), 'macro lens', 25),
];

/**
 * The delay counts from the fetch, which the interactor makes only after sign-in: 4,000 ms and
 * then 500 ms give a list at 4,500.
 */
function databaseRepo(afterMs: number, answer: 'list' | 'failure'): PresetRepo {
  return {
    async fetchPresets() {
      await sleep(afterMs);
      if (answer === 'failure') throw new Error('Client is offline.');
      return database;
    },
  };
}

function signInAfter(ms: number) {
  return { waitForAuth: () => sleep(ms).then(() => UserId.from('u1')) };
}

/** Every list published, as [ms since the start, titles]. */
function watch(interactor: PresetInteractor): [number, string[]][] {
  const seen: [number, string[]][] = [];
  // The stream replays its latest list, so subscribing after a list arrived would note a later
  // time than its real one.
  interactor.presets.subscribe((presets) =>
    seen.push([Date.now(), presets.map((preset) => preset.title)]),
  );
  return seen;
}

const placeholderTitles = ['Preset one', 'Preset two', 'Preset six'];
const databaseTitles = ['cinematic framing', 'macro lens'];

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(0);
});
afterEach(() => {
  vi.useRealTimers();
  buildAdapters.crashReporter.clear();
});

describe('PresetInteractor loading', () => {
  // In the first case the list at 2 s cancels the placeholder load, so nothing is published at 3
  // s.
  it.each([
    ['database list at 2 s: the only list', 0, 2_000, 'list', [[2_000, databaseTitles]]],
    [
      'database list at 5 s replaces the placeholder of 3 s',
      0,
      5_000,
      'list',
      [
        [3_000, placeholderTitles],
        [5_000, databaseTitles],
      ],
    ],
    [
      'placeholder at 3 s even while nobody is signed in',
      4_000,
      500,
      'list',
      [
        [3_000, placeholderTitles],
        [4_500, databaseTitles],
      ],
    ],
    [
      'failed database read: the placeholder stays',
      0,
      1_000,
      'failure',
      [[3_000, placeholderTitles]],
    ],
  ] as const)('%s', async (_name, signInMs, databaseMs, answer, expected) => {
    const interactor = new PresetInteractor(
      databaseRepo(databaseMs, answer),
      new PresetLocalRepoTest(),
      signInAfter(signInMs),
    );
    const seen = watch(interactor);
    // The async form lets promise callbacks run between timers, which the chained waits need to
    // set their next timer.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(seen).toEqual(expected);
    expect(buildAdapters.crashReporter.reports.map((report) => report.message)).toEqual(
      answer === 'failure' ? ['Error: Client is offline.'] : [],
    );
  });

  it('adds the selected titles of the current list to prompts', async () => {
    // The database fails, so the placeholder stays the list that the selection is matched against.
    const interactor = new PresetInteractor(
      databaseRepo(0, 'failure'),
      new PresetLocalRepoTest(),
      signInAfter(0),
    );
    expect(interactor.selectedPresets).toBe('');
    await vi.advanceTimersByTimeAsync(3_000);
    expect(interactor.selectedPresets).toBe('');
    interactor.selectedIds.next([new PresetId('id1'), new PresetId('id6')]);
    expect(interactor.selectedPresets).toBe(', Preset one, Preset six');
  });

  it('publishes nothing once disposed, and ends its streams', async () => {
    const interactor = new PresetInteractor(
      databaseRepo(5_000, 'list'),
      new PresetLocalRepoTest(),
      signInAfter(0),
    );
    const seen = watch(interactor);
    let ended = 0;
    interactor.presets.subscribe({ complete: () => (ended += 1) });
    interactor.selectedIds.subscribe({ complete: () => (ended += 1) });
    await vi.advanceTimersByTimeAsync(1_000);
    interactor.dispose();
    // The database read is not cancelled and still answers at 5 s; the disposed flag is what drops
    // its list.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(seen).toEqual([]);
    expect(ended).toBe(2);
    expect(interactor.localLoad.closed).toBe(true);
  });
});
