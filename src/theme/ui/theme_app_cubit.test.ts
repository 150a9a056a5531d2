/*
 * Drives the theme cubit against an in-memory preferences store and checks both what it shows and
 * what it stores. `started` records the states as strings in the order they arrive, and `settled`
 * lets the read begun by the constructor finish before a test looks. Where the moment of that read
 * matters, `GatedInteractor` holds it open until the test settles it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Shared, sharedKeys } from '../../common/shared';
import { buildAdapters } from '../../platform/embedded/build_adapters';
import { MemoryPreferencesStore } from '../../platform/preferences/memory_preferences_store';
import { ThemeAppInteractor } from '../domain/theme_app_interactor';
import { ThemeMode } from '../domain/theme_mode';
import { ThemeAppCubit } from './theme_app_cubit';
import { ThemeAppState } from './theme_app_state';

/**
 * One reporter serves the whole module, so it is cleared before each test; otherwise the failure
 * reported in one test would still be listed in the next.
 */
const reporter = buildAdapters.crashReporter;

/** Lets every pending promise continuation run. */
function settled(): Promise<void> {
  // `setImmediate` fires after the promise queue has drained, including continuations queued by
  // other continuations.
  return new Promise((resolve) => setImmediate(resolve));
}

async function started(
  store: MemoryPreferencesStore,
): Promise<{ cubit: ThemeAppCubit; seen: string[] }> {
  const cubit = new ThemeAppCubit(new ThemeAppInteractor(await Shared.open(store)));
  const seen: string[] = [];
  // Subscribed right after construction, before the read can have finished, so the initial state
  // is the first entry in `seen`.
  cubit.states.subscribe((state) => seen.push(String(state)));
  return { cubit, seen };
}

/**
 * Without an argument the key is absent altogether, which is a different case from a stored value
 * that cannot be used.
 */
function storeWith(themeMode?: string): MemoryPreferencesStore {
  return new MemoryPreferencesStore(
    themeMode === undefined ? {} : { [sharedKeys.themeMode]: themeMode },
  );
}

/** An interactor whose read waits until the test settles it. */
class GatedInteractor extends ThemeAppInteractor {
  /**
   * Does nothing until `readThemeMode` replaces it. The cubit's constructor starts the read
   * synchronously, so the working version is in place as soon as the cubit exists.
   */
  settle: (outcome: () => ThemeMode) => void = () => undefined;
  override readThemeMode(): Promise<ThemeMode> {
    return new Promise((resolve, reject) => {
      // Takes a function rather than a mode, so that one gate serves both outcomes: a returned
      // mode resolves the read and a throw rejects it.
      this.settle = (outcome) => {
        try {
          resolve(outcome());
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      };
    });
  }
}

beforeEach(() => reporter.clear());

describe('ThemeAppCubit on start', () => {
  // The stored text is an index: 0, 1 and 2 are system, light and dark. An index out of range or
  // text that is no number falls back to system.
  it.each([
    ['nothing stored', undefined, 'system'],
    ['0', '0', 'system'],
    ['1', '1', 'light'],
    ['2', '2', 'dark'],
    ['7', '7', 'system'],
    ['-1', '-1', 'system'],
    ['not a number', 'dark', 'system'],
  ])('with %s stored goes from initial to loaded(%s)', async (_label, stored, mode) => {
    const { seen } = await started(storeWith(stored));
    await settled();
    expect(seen).toEqual([
      'ThemeAppState.initial()',
      `ThemeAppState.loaded(themeMode: ThemeMode.${mode})`,
    ]);
  });

  it('stays initial, following the system, when the read fails, and reports the failure', async () => {
    const interactor = new GatedInteractor(await Shared.open(new MemoryPreferencesStore()));
    const cubit = new ThemeAppCubit(interactor);
    interactor.settle(() => {
      throw new Error('preferences unreadable');
    });
    await settled();
    expect(cubit.state).toEqual(ThemeAppState.initial());
    expect(ThemeAppState.themeMode(cubit.state)).toBe(ThemeMode.system);
    // The message carries the error's name in front, as the error's string form does.
    expect(reporter.reports.map((report) => report.message)).toEqual([
      'Error: preferences unreadable',
    ]);
  });
});

describe('ThemeAppCubit.changedByBool', () => {
  // Each row gives the argument, the name of the mode shown and the index expected in the store.
  it.each([
    [false, 'dark', '2'],
    [true, 'light', '1'],
  ])(
    '(%s) stores the mode before it shows %s, and a restart starts there',
    async (isLight, mode, index) => {
      const store = storeWith();
      const { cubit, seen } = await started(store);
      await settled();
      const switching = cubit.changedByBool(isLight);
      // Checked before the await: the two entries are the initial state and the loaded system
      // mode, so the new mode has not been shown while its save is pending.
      expect(seen).toHaveLength(2);
      await switching;
      expect(store.contents[sharedKeys.themeMode]).toBe(index);
      expect(seen.at(-1)).toBe(`ThemeAppState.loaded(themeMode: ThemeMode.${mode})`);

      // A second cubit on the same store stands for a restart, so the mode it ends on can only
      // come from what was saved.
      const restarted = await started(store);
      await settled();
      expect(restarted.seen.at(-1)).toBe(`ThemeAppState.loaded(themeMode: ThemeMode.${mode})`);
    },
  );

  it('stores and shows two quick switches in the order they were made', async () => {
    const store = storeWith('0');
    const { cubit, seen } = await started(store);
    await settled();
    // The second switch starts without waiting for the first one's save. The stored 1 below shows
    // that light, the later choice, was also written last.
    await Promise.all([cubit.changedByBool(false), cubit.changedByBool(true)]);
    expect(seen.slice(1)).toEqual([
      'ThemeAppState.loaded(themeMode: ThemeMode.system)',
      'ThemeAppState.loaded(themeMode: ThemeMode.dark)',
      'ThemeAppState.loaded(themeMode: ThemeMode.light)',
    ]);
    expect(store.contents[sharedKeys.themeMode]).toBe('1');
  });

  it('is not undone by a read that finishes after the switch', async () => {
    const interactor = new GatedInteractor(await Shared.open(storeWith('2')));
    const cubit = new ThemeAppCubit(interactor);
    // The read is still open here. The switch sets its flag before saving, so when the read then
    // yields dark, `load` drops it and light stays.
    await cubit.changedByBool(true);
    interactor.settle(() => ThemeMode.dark);
    await settled();
    expect(cubit.state).toEqual(ThemeAppState.loaded(ThemeMode.light));
  });

  it('after close stores the switch but shows nothing more', async () => {
    const store = storeWith();
    const { cubit } = await started(store);
    await settled();
    await cubit.close();
    // Closing stops the states but not the saving: the store receives 2 for dark while the state
    // remains the system mode loaded earlier.
    await cubit.changedByBool(false);
    expect(store.contents[sharedKeys.themeMode]).toBe('2');
    expect(cubit.state).toEqual(ThemeAppState.loaded(ThemeMode.system));
  });
});

describe('ThemeAppState', () => {
  it('prints, compares and gives its mode by value', () => {
    expect(String(ThemeAppState.initial())).toBe('ThemeAppState.initial()');
    expect(String(ThemeAppState.loaded(ThemeMode.dark))).toBe(
      'ThemeAppState.loaded(themeMode: ThemeMode.dark)',
    );
    // The two sides come from separate calls, so this holds by kind and mode, not by identity.
    expect(ThemeAppState.loaded(ThemeMode.dark).equals(ThemeAppState.loaded(ThemeMode.dark))).toBe(
      true,
    );
    expect(ThemeAppState.loaded(ThemeMode.dark).equals(ThemeAppState.loaded(ThemeMode.light))).toBe(
      false,
    );
    expect(ThemeAppState.themeMode(ThemeAppState.loaded(ThemeMode.light))).toBe(ThemeMode.light);
  });
});
