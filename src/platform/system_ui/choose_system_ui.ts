/*
 * Picks the system UI adapter: the plugin-backed one on a native platform, the page-only one
 * elsewhere.
 */
import { Capacitor } from '@capacitor/core';
import { BrowserSystemUi } from './browser_system_ui';
import { CapacitorSystemUi } from './capacitor_system_ui';
import type { SystemUi } from './system_ui';

export function chooseSystemUi(): SystemUi {
  return Capacitor.isNativePlatform() ? new CapacitorSystemUi() : new BrowserSystemUi();
}
