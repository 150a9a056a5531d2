import { CapacitorPreferencesStore } from './capacitor_preferences_store';
import { MemoryPreferencesStore } from './memory_preferences_store';
import type { PreferencesStore } from './preferences_store';

function hasLocalStorage(): boolean {
  try {
    // Reading the property itself throws where the browser blocks storage for the page.
    return typeof globalThis.localStorage !== 'undefined';
  } catch {
    return false;
  }
}

/** The plugin wherever it has somewhere to keep things (localStorage on the web), else memory. */
export function choosePreferencesStore(): PreferencesStore {
  return hasLocalStorage() ? new CapacitorPreferencesStore() : new MemoryPreferencesStore();
}
