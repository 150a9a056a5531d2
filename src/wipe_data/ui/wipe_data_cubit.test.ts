/*
 * Runs the wipe cubit against real preferences kept in memory, with the router and the main page's
 * start replaced by recorders. wipePage wires these up anew for each test and returns the lists
 * they fill, while the crash reporter is shared and cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Shared, sharedKeys } from '../../common/shared';
import { buildAdapters } from '../../platform/embedded/build_adapters';
import { MemoryPreferencesStore } from '../../platform/preferences/memory_preferences_store';
import { WipeUserDataInteractor } from '../domain/wipe_user_data_interactor';
import { WipeDataCubit } from './wipe_data_cubit';
import type { WipeDataState } from './wipe_data_state';

const reporter = buildAdapters.crashReporter;
afterEach(() => reporter.clear());

/** A store whose removals all fail: the device refuses to write. */
class ReadOnlyStore extends MemoryPreferencesStore {
  /**
   * Only removal is overridden; reads still work, so a later Shared can open the same store.
   */
  override remove(): Promise<void> {
    return Promise.reject(new Error('read-only file system'));
  }
}

/**
 * The first three differ from the values expected after a wipe ('2' against 0, 'false' against
 * true, 'true' against false), so one left behind would show.
 */
const stored = {
  [sharedKeys.onBoardingShowed]: 'true',
  [sharedKeys.themeMode]: '2',
  [sharedKeys.isAllowAnalytics]: 'false',
  [sharedKeys.genAll]: '4',
};

async function wipePage(store: MemoryPreferencesStore) {
  const shared = await Shared.open(store);
  const gone: string[] = [];
  const inits: number[] = [];
  const cubit = new WipeDataCubit({
    interactor: new WipeUserDataInteractor(shared),
    router: { go: (location) => gone.push(location), push: () => Promise.resolve(undefined) },
    mainInteractor: () => ({ init: () => Promise.resolve(void inits.push(1)) }),
  });
  const states: WipeDataState['kind'][] = [];
  // Subscribed after construction, so the list holds the later emissions and not the starting
  // init.
  cubit.stream.subscribe((state) => states.push(state.kind));
  return { shared, cubit, states, gone, inits };
}

describe('WipeDataCubit', () => {
  it('goes from init through process to success, with every preference at its default', async () => {
    // The extra key is outside the app's own preferences, and the clearing must leave it in place.
    const store = new MemoryPreferencesStore({ ...stored, not_ours: 'kept' });
    const { shared, cubit, states } = await wipePage(store);
    expect(cubit.state.kind).toBe('init');

    await cubit.wipeData();

    expect(states).toEqual(['process', 'success']);
    expect(shared.themeMode.get()).toBe(0);
    expect(shared.isAllowAnalytics.get()).toBe(true);
    expect(shared.onBoardingShowed.get()).toBe(false);
    expect(store.contents).toEqual({ not_ours: 'kept' });
    expect(reporter.reports).toEqual([]);
  });

  it('returns to init when the store fails, records it once, and the values outlive a restart', async () => {
    const store = new ReadOnlyStore(stored);
    const { shared, cubit, states } = await wipePage(store);

    await cubit.wipeData();

    expect(states).toEqual(['process', 'init']);
    expect(reporter.reports).toMatchObject([
      { message: 'Error: read-only file system', fatal: false },
    ]);
    expect(shared.themeMode.get()).toBe(2);
    // A second Shared on the same store plays the next launch: it has to read what the store kept.
    const restarted = await Shared.open(store);
    expect([restarted.themeMode.get(), restarted.genAll.get()]).toEqual([2, 4]);
    expect(restarted.onBoardingShowed.get()).toBe(true);
  });

  it('emits nothing after the page closed during the clearing', async () => {
    const { cubit, states } = await wipePage(new MemoryPreferencesStore(stored));
    // Not awaited yet: process is emitted before wipeData first waits, so the close lands in the
    // middle and the later success is dropped by safeEmit.
    const wiping = cubit.wipeData();
    await cubit.close();
    await wiping;
    expect(states).toEqual(['process']);
  });

  it('"Ok" goes to the main page alone and starts the coordinator again', async () => {
    const { cubit, gone, inits } = await wipePage(new MemoryPreferencesStore());
    cubit.goMainPage();
    expect(gone).toEqual(['/main']);
    expect(inits).toHaveLength(1);
  });
});
