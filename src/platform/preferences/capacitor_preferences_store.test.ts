// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { Shared } from '../../common/shared';
import { CapacitorPreferencesStore } from './capacitor_preferences_store';

// The page's localStorage is shared by the tests here; without this, leftover keys would break the
// exact key lists and the count of 1 below.
beforeEach(() => localStorage.clear());

describe('CapacitorPreferencesStore on the web', () => {
  it('keeps values in localStorage and reads them back', async () => {
    const store = new CapacitorPreferencesStore();
    await store.set('genAll', '3');
    await store.set('boarding_showed', 'true');
    await store.remove('boarding_showed');
    expect(await store.get('genAll')).toBe('3');
    expect(await store.get('boarding_showed')).toBeNull();
    expect(await store.keys()).toEqual(['genAll']);
  });

  it('clears the app preferences only, not the rest of the page storage', async () => {
    // Written directly, so the key lacks the plugin's prefix and `clear` has to pass over it.
    localStorage.setItem('someone-else', 'kept');
    const store = new CapacitorPreferencesStore();
    await store.set('genAll', '3');
    await store.clear();
    expect(await store.keys()).toEqual([]);
    expect(localStorage.getItem('someone-else')).toBe('kept');
  });

  it('gives a new Shared what an earlier one wrote', async () => {
    const first = await Shared.open(new CapacitorPreferencesStore());
    await first.incrementGenAll();
    await first.themeMode.set(1);
    // A second store object means the values must come back through localStorage. With nothing
    // stored at first, one increment gives 1.
    const second = await Shared.open(new CapacitorPreferencesStore());
    expect(second.genAll.get()).toBe(1);
    expect(second.themeMode.get()).toBe(1);
  });
});
