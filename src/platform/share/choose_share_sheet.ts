import { Capacitor } from '@capacitor/core';
import { BrowserShareSheet } from './browser_share_sheet';
import { CapacitorShareSheet } from './capacitor_share_sheet';
import type { ShareSheet } from './share_sheet';

/** Android's share sheet in the app; the Web Share API (or a download) in a browser. */
export function chooseShareSheet(): ShareSheet {
  return Capacitor.isNativePlatform() ? new CapacitorShareSheet() : new BrowserShareSheet();
}
