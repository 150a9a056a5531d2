import { Preferences } from '@capacitor/preferences';
// On the web the plugin would fetch this at its first call, and start-up waits for that call: the
// preferences are read before the registry is filled. Bundled with the store, it is there at once.
import '@capacitor/preferences/dist/esm/web.js';
import type { PreferencesStore } from './preferences_store';

/** Android's shared preferences in the app; localStorage (keys prefixed by the plugin) on the web. */
export class CapacitorPreferencesStore implements PreferencesStore {
  async get(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  }

  set(key: string, value: string): Promise<void> {
    return Preferences.set({ key, value });
  }

  remove(key: string): Promise<void> {
    return Preferences.remove({ key });
  }

  async keys(): Promise<readonly string[]> {
    const { keys } = await Preferences.keys();
    return keys;
  }

  clear(): Promise<void> {
    return Preferences.clear();
  }
}
