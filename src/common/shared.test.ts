/*
 * Tests the live preferences over in-memory stores: defaults, stored formats, write order,
 * failures, watching and consent. A typical test opens a `Shared` over its own store, changes
 * values through its members, and compares three views: what `get` returns, what watchers saw and
 * what the store holds. Stores with controlled or refused operations show that memory changes
 * ahead of the store and that store operations run one at a time. The crash reporter and the state
 * behind `Shared.init` are shared by the whole module, so the first is cleared before each test
 * and the second is used in the last test only.
 */
import type { Observable } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAdapters } from '../platform/embedded/build_adapters';
import { MemoryPreferencesStore } from '../platform/preferences/memory_preferences_store';
import { Shared, sharedKeys } from './shared';

const reporter = buildAdapters.crashReporter;

function collectionSwitches(): boolean[] {
  return reporter.calls.flatMap((call) =>
    call.method === 'setCollectionEnabled' ? [call.enabled] : [],
  );
}

/**
 * The subscription stays open, so the returned array keeps filling as the preference changes.
 */
function watched<T>(preference: { watch(): Observable<T> }): T[] {
  const seen: T[] = [];
  preference.watch().subscribe((value) => seen.push(value));
  return seen;
}

/** A store whose writes finish only when the test says so, in any order it likes. */
class GatedStore extends MemoryPreferencesStore {
  /**
   * Calling a gate performs the real write and then settles the promise `set` returned. Removals
   * are not gated and go straight through.
   */
  readonly gates: (() => void)[] = [];
  override set(key: string, value: string): Promise<void> {
    return new Promise((resolve) => {
      this.gates.push(() => {
        void super.set(key, value).then(resolve);
      });
    });
  }
}

/** A store that refuses to remove one key. */
class RefusingRemovalStore extends MemoryPreferencesStore {
  constructor(
    initial: Readonly<Record<string, string>>,
    private readonly refused: string,
  ) {
    super(initial);
  }

  override remove(key: string): Promise<void> {
    if (key === this.refused) return Promise.reject(new Error('store refused'));
    return super.remove(key);
  }
}

// The reporter is one object for all tests, and several compare its complete list of calls or
// reports.
beforeEach(() => reporter.clear());

describe('Shared on an empty store', () => {
  it.each([
    ['welcomeFirebaseDeeplink', ''],
    ['onBoardingShowed', false],
    ['themeMode', 0],
    ['totalSuccessRate5stars', 0],
    ['genAll', 0],
    ['modelxlWorkBetterDialogLattestDay', 0],
    ['isAllowAnalytics', true],
  ] as const)('reads %s as %s', async (member, expected) => {
    const shared = await Shared.open(new MemoryPreferencesStore());
    expect(shared[member].get()).toBe(expected);
  });

  it('counts two quick increments, without waiting in between', async () => {
    const store = new MemoryPreferencesStore();
    const shared = await Shared.open(store);
    const first = shared.incrementGenAll();
    expect(shared.genAll.get()).toBe(1);
    // The second increment reads 1 from memory although the first write may not have reached the
    // store. Reading from the store here could lose a count.
    const second = shared.incrementGenAll();
    expect(shared.genAll.get()).toBe(2);
    await Promise.all([first, second]);
    expect(store.contents).toEqual({ genAll: '2' });
  });
});

describe('stored values', () => {
  it('are kept under their keys and read back by a new Shared over the same store', async () => {
    const store = new MemoryPreferencesStore();
    const shared = await Shared.open(store);
    await Promise.all([
      shared.welcomeFirebaseDeeplink.set('https://example.test/welcome?from=ad'),
      shared.onBoardingShowed.set(true),
      shared.themeMode.set(2),
      shared.totalSuccessRate5stars.set(4),
      shared.modelxlWorkBetterDialogLattestDay.set(19_876),
      shared.isAllowAnalytics.set(false),
    ]);
    // The names spelled out as literals pin the stored keys: changing one in `sharedKeys` fails
    // here, because data saved under the old name would no longer be found. genAll is absent
    // because it was never set; defaults are not written.
    expect(store.contents).toEqual({
      [sharedKeys.welcomeFirebaseDeeplink]: 'https://example.test/welcome?from=ad',
      boarding_showed: 'true',
      _shared_pref_theme_mode_: '2',
      totalSuccessRate5stars: '4',
      modelxlWorkBetterDialogLattestDay: '19876',
      allow_analytics: 'false',
    });

    const reopened = await Shared.open(store);
    expect(reopened.welcomeFirebaseDeeplink.get()).toBe('https://example.test/welcome?from=ad');
    expect(reopened.onBoardingShowed.get()).toBe(true);
    expect(reopened.themeMode.get()).toBe(2);
    expect(reopened.totalSuccessRate5stars.get()).toBe(4);
    expect(reopened.modelxlWorkBetterDialogLattestDay.get()).toBe(19_876);
    expect(reopened.isAllowAnalytics.get()).toBe(false);
  });

  // The whole text has to fit the type. A lenient parse such as `parseInt` would turn "2px" into
  // 2, where the default 0 is expected.
  it.each([
    ['an integer', sharedKeys.genAll, '1.5', 'genAll', 0],
    ['an integer', sharedKeys.themeMode, '2px', 'themeMode', 0],
    ['a flag', sharedKeys.onBoardingShowed, 'yes', 'onBoardingShowed', false],
    ['a flag', sharedKeys.isAllowAnalytics, '', 'isAllowAnalytics', true],
  ] as const)(
    'that are not %s read as the default (%s = "%s")',
    async (_, key, text, member, expected) => {
      const shared = await Shared.open(new MemoryPreferencesStore({ [key]: text }));
      expect(shared[member].get()).toBe(expected);
    },
  );

  it('reach the store in the order written, even when an earlier write is slower', async () => {
    const store = new GatedStore();
    const shared = await Shared.open(store);
    const writes = Promise.all([shared.themeMode.set(1), shared.themeMode.set(2)]);
    // One microtask turn is enough for the first queued operation to start, since the queue begins
    // as a resolved promise.
    await Promise.resolve();
    // Only the first write has been handed to the store; the second waits behind it.
    expect(store.gates).toHaveLength(1);
    store.gates[0]?.();
    // Lets the promise callbacks between the two writes run, so that the second gate exists.
    // Without this pause `gates[1]` could still be undefined, the optional call would do nothing,
    // and `writes` would never settle.
    await new Promise((resolve) => setImmediate(resolve));
    store.gates[1]?.();
    await writes;
    expect(store.contents).toEqual({ _shared_pref_theme_mode_: '2' });
  });

  it('keep a value in memory when the store refuses it, and report the failure', async () => {
    class RefusingStore extends MemoryPreferencesStore {
      override set(): Promise<void> {
        return Promise.reject(new Error('quota exceeded'));
      }
    }
    const shared = await Shared.open(new RefusingStore());
    // A refused write does not reject for the caller: the queue catches the error and passes it to
    // the crash reporter, while memory already holds the new value.
    await expect(shared.onBoardingShowed.set(true)).resolves.toBeUndefined();
    expect(shared.onBoardingShowed.get()).toBe(true);
    expect(reporter.reports.map((report) => report.message)).toEqual(['Error: quota exceeded']);
  });

  it('refuse an integer preference that is not an integer', async () => {
    const shared = await Shared.open(new MemoryPreferencesStore());
    // The error is thrown by the call itself, not through a rejected promise, and before memory
    // changes.
    expect(() => shared.genAll.set(1.5)).toThrow(RangeError);
    expect(shared.genAll.get()).toBe(0);
  });
});

describe('watching', () => {
  it('gives the current value, then every write', async () => {
    const shared = await Shared.open(new MemoryPreferencesStore({ genAll: '7' }));
    const seen = watched(shared.genAll);
    await shared.incrementGenAll();
    await shared.genAll.set(8);
    // 7 is the stored value at subscription, the increment gives 8, and writing 8 again gives a
    // second 8: watchers are told of repeats too.
    expect(seen).toEqual([7, 8, 8]);
  });

  it("shows the defaults after clearAll, and the store keeps only what is none of the app's", async () => {
    const store = new MemoryPreferencesStore({
      boarding_showed: 'true',
      allow_analytics: 'false',
      genAll: '3',
      left_by_an_older_version: 'x',
    });
    const shared = await Shared.open(store);
    const boarding = watched(shared.onBoardingShowed);
    const analytics = watched(shared.isAllowAnalytics);
    const themeMode = watched(shared.themeMode);

    await shared.clearAll();
    expect(boarding).toEqual([true, false]);
    expect(analytics).toEqual([false, true]);
    // Nothing was stored for the theme mode, so there is no removal to queue and its watcher gets
    // no second value.
    expect(themeMode).toEqual([0]);
    expect(shared.genAll.get()).toBe(0);
    expect(store.contents).toEqual({ left_by_an_older_version: 'x' });
  });

  it('rejects when the store fails a removal, and keeps that value readable', async () => {
    const store = new RefusingRemovalStore(
      { boarding_showed: 'true', _shared_pref_theme_mode_: '2', genAll: '3' },
      sharedKeys.themeMode,
    );
    const shared = await Shared.open(store);

    // The failed removal does not stop the others. The queue carries on after a failure, and the
    // promise rejects only once all removals have settled, so the two remaining keys are already
    // gone here.
    await expect(shared.clearAll()).rejects.toThrow('store refused');
    expect(shared.themeMode.get()).toBe(2);
    expect([shared.onBoardingShowed.get(), shared.genAll.get()]).toEqual([false, 0]);
    expect(store.contents).toEqual({ _shared_pref_theme_mode_: '2' });
    expect((await Shared.open(store)).themeMode.get()).toBe(2);
    // A failed removal goes to the caller instead of the crash reporter, unlike a failed write.
    expect(reporter.reports).toEqual([]);
  });

  it('keeps a value written while its removal was queued', async () => {
    const store = new GatedStore({ genAll: '3' });
    const shared = await Shared.open(store);
    const first = shared.genAll.set(5);
    // At this moment memory holds "5", which `clearAll` remembers as the value it is clearing. The
    // next line changes memory to "9", so when the removal finishes the two differ and the key is
    // not forgotten. The store sees 5, the removal, then 9.
    const cleared = shared.clearAll();
    const second = shared.genAll.set(9);
    await vi.waitFor(() => expect(store.gates).toHaveLength(1));
    // Taking the gate out of the array brings its length back to zero, so the next wait for length
    // 1 can only be met by the second write.
    store.gates.shift()?.();
    await first;
    await cleared;
    await vi.waitFor(() => expect(store.gates).toHaveLength(1));
    store.gates.shift()?.();
    await second;
    expect(shared.genAll.get()).toBe(9);
    expect(store.contents).toEqual({ genAll: '9' });
  });
});

describe('crash-report consent', () => {
  it('passes changes on to crash collection, but not the value at start nor repeats', async () => {
    const shared = await Shared.open(new MemoryPreferencesStore());
    expect(collectionSwitches()).toEqual([]);

    await shared.isAllowAnalytics.set(false);
    expect(collectionSwitches()).toEqual([false]);
    // Watchers do get this repeated value; it is the consent listener that drops it, by comparing
    // with the last value it passed on.
    await shared.isAllowAnalytics.set(false);
    expect(collectionSwitches()).toEqual([false]);
    await shared.isAllowAnalytics.set(true);
    expect(collectionSwitches()).toEqual([false, true]);
  });

  it('switches collection back on when clearAll restores the default consent', async () => {
    const shared = await Shared.open(new MemoryPreferencesStore({ allow_analytics: 'false' }));
    await shared.clearAll();
    // The stored false is the value at start and is skipped. Removing the key makes the preference
    // fall back to its default, true, which counts as a change.
    expect(collectionSwitches()).toEqual([true]);
  });
});

describe('Shared.init', () => {
  it('opens the one Shared over the platform store, and keeps it for the registry', async () => {
    // Holds only while nothing in this module has called `init`; the other tests use
    // `Shared.open`, which leaves the static fields untouched.
    expect(() => Shared.instance).toThrow('Shared.init() has not finished');
    // Has to be written before `init`, because the store is read once, at opening.
    await buildAdapters.preferences.set(sharedKeys.genAll, '41');
    const shared = await Shared.init();
    expect(shared.genAll.get()).toBe(41);
    expect(Shared.instance).toBe(shared);
    // Later calls return the promise kept from the first one, so the store is not read again.
    expect(await Shared.init()).toBe(shared);
  });
});
