/*
 * Covers the tap counter's states and its steps from the first tap to the copy. The cubit runs on
 * a real Shared over an in-memory store, so a case sets up the stored link by key or through the
 * preference itself. Taps are plain synchronous calls to increment, and the state can be read
 * right after them.
 */
import { describe, expect, it } from 'vitest';
import { Shared } from '../../common/shared';
import { MemoryPreferencesStore } from '../../platform/preferences/memory_preferences_store';
import { DeveloperSettingsCubit } from './developer_settings_cubit';
import { DeveloperSettingsState } from './developer_settings_state';

/**
 * Every call opens a new store and a new cubit, so neither a link nor a count carries over between
 * cases.
 */
async function holder(stored: Record<string, string> = {}) {
  return new DeveloperSettingsCubit(await Shared.open(new MemoryPreferencesStore(stored)));
}

describe('DeveloperSettingsState', () => {
  it('prints and compares as the app does', () => {
    expect(String(DeveloperSettingsState.counter(3))).toBe(
      'DeveloperSettingsState.counter(count: 3)',
    );
    expect(String(DeveloperSettingsState.clipboard('welcome-link: x'))).toBe(
      'DeveloperSettingsState.clipboard(data: welcome-link: x)',
    );
    // The two counters are separate objects, so this holds only if they are compared by content;
    // the next check shows that the kind counts too.
    expect(DeveloperSettingsState.counter(3).equals(DeveloperSettingsState.counter(3))).toBe(true);
    expect(DeveloperSettingsState.counter(3).equals(DeveloperSettingsState.clipboard('3'))).toBe(
      false,
    );
  });
});

describe('DeveloperSettingsCubit.increment', () => {
  // The edge lies between 9 and 10: the ninth tap gives 9, still below tapsToCopy, while the tenth
  // gives 10 and emits the clipboard state instead of a counter.
  it.each<{ taps: number; stored: Record<string, string>; state: string }>([
    { taps: 0, stored: {}, state: 'DeveloperSettingsState.counter(count: 0)' },
    { taps: 1, stored: {}, state: 'DeveloperSettingsState.counter(count: 1)' },
    { taps: 9, stored: {}, state: 'DeveloperSettingsState.counter(count: 9)' },
    {
      taps: 10,
      stored: {},
      state: 'DeveloperSettingsState.clipboard(data: welcome-link: --empty--)',
    },
    {
      taps: 10,
      stored: { _welcomeFirebaseDeeplink: 'https://tarvo.page.link/spring' },
      state: 'DeveloperSettingsState.clipboard(data: welcome-link: https://tarvo.page.link/spring)',
    },
    // Past the copy the count starts again; the view no longer lets a tap through.
    { taps: 11, stored: {}, state: 'DeveloperSettingsState.counter(count: 0)' },
  ])('after $taps taps with $stored stored is $state', async ({ taps, stored, state }) => {
    const cubit = await holder(stored);
    for (let tap = 0; tap < taps; tap++) cubit.increment();
    expect(String(cubit.state)).toBe(state);
  });

  it('reads the link at the tenth tap, not when it was made', async () => {
    const shared = await Shared.open(new MemoryPreferencesStore());
    const cubit = new DeveloperSettingsCubit(shared);
    for (let tap = 0; tap < 9; tap++) cubit.increment();
    // Stored after nine taps, so a cubit that had read the link in its constructor would miss it.
    await shared.welcomeFirebaseDeeplink.set('https://tarvo.page.link/late');
    cubit.increment();
    expect(cubit.state).toEqual(
      DeveloperSettingsState.clipboard('welcome-link: https://tarvo.page.link/late'),
    );
  });

  it('counts from 0 in every new holder', async () => {
    const first = await holder();
    for (let tap = 0; tap < 10; tap++) first.increment();
    const second = await holder();
    second.increment();
    expect(second.state).toEqual(DeveloperSettingsState.counter(1));
  });
});
