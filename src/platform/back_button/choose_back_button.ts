import { Capacitor } from '@capacitor/core';
import type { BackButton } from './back_button';
import { BrowserBackButton } from './browser_back_button';
import { CapacitorBackButton } from './capacitor_back_button';
import { ManualBackButton } from './manual_back_button';

/** Android's button in the app; the browser's history buttons on a page; none without a page. */
export function chooseBackButton(): BackButton {
  if (Capacitor.isNativePlatform()) return new CapacitorBackButton();
  if (typeof window !== 'undefined') return new BrowserBackButton(window);
  return new ManualBackButton();
}
