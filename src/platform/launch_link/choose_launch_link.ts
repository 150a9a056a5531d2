import { Capacitor } from '@capacitor/core';
import { BrowserLaunchLink } from './browser_launch_link';
import { CapacitorLaunchLink } from './capacitor_launch_link';
import type { LaunchLink } from './launch_link';

/** Call once, at start-up: in a browser the address is read at this moment. */
export function chooseLaunchLink(appPaths: readonly string[]): LaunchLink {
  if (Capacitor.isNativePlatform()) return new CapacitorLaunchLink();
  const address = typeof location === 'undefined' ? undefined : location.href;
  return new BrowserLaunchLink(address, appPaths);
}
