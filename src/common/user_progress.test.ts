/*
 * Checks that the one UserProgress marker needs Shared in the registry, and that a second set
 * keeps the same instance.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryPreferencesStore } from '../platform/preferences/memory_preferences_store';
import { serviceRegistry } from './service_registry';
import { Shared } from './shared';
import { UserProgress } from './user_progress';

// Only the registry is reset; the static marker outlives a test, so another test in this file
// would start with it already made.
afterEach(() => serviceRegistry.reset());

describe('UserProgress.set', () => {
  it('needs Shared in the registry, then makes the one marker', async () => {
    // The lookup throws before the marker is assigned, so a failed call leaves it undefined.
    expect(() => UserProgress.set()).toThrow('No registration for Shared');
    expect(UserProgress.current).toBeUndefined();

    serviceRegistry.registerSingleton(Shared, await Shared.open(new MemoryPreferencesStore()));
    UserProgress.set();
    const marker = UserProgress.current;
    UserProgress.set();
    expect(marker).toBeInstanceOf(UserProgress);
    expect(UserProgress.current).toBe(marker);
    expect(marker?.done).toBe(false);
  });
});
