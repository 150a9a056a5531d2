/*
 * Checks the browser launcher through an injected window opener, so no real page or tab is needed.
 */
import { describe, expect, it } from 'vitest';
import { BrowserUrlLauncher } from './browser_url_launcher';

describe('BrowserUrlLauncher', () => {
  it('opens a new tab without noopener and cuts the tab off from the app after', async () => {
    const opened: [string, string][] = [];
    // The opener starts out non-null, so the null checked at the end can only come from the
    // launcher.
    const tab = { opener: 'the app' } as unknown as WindowProxy;
    const launcher = new BrowserUrlLauncher((url, target) => {
      opened.push([url, target]);
      return tab;
    });
    expect(await launcher.openUrl('https://store.invalid/tarvo')).toBe(true);
    expect(opened).toEqual([['https://store.invalid/tarvo', '_blank']]);
    expect(tab.opener).toBeNull();
  });

  it('answers false when the browser blocked the tab', async () => {
    expect(await new BrowserUrlLauncher(() => null).openUrl('https://store.invalid/tarvo')).toBe(
      false,
    );
  });
});
