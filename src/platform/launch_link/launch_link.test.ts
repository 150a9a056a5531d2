/*
 * Checks what each launch link adapter counts as a link into the app. The browser one gets its
 * address and the app's routes through its constructor, the Capacitor one a stub plugin, so
 * neither needs a real page or device.
 */
import { describe, expect, it } from 'vitest';
import { BrowserLaunchLink } from './browser_launch_link';
import { CapacitorLaunchLink } from './capacitor_launch_link';

const appPaths = ['/main', '/onboarding', '/settings'];

describe('BrowserLaunchLink', () => {
  // Only the URL's path decides, and it must equal a route in full: "/?x=1" is still the root,
  // while "/main/welcome" is a link although "/main" is not. A link comes back whole, query
  // included.
  it.each([
    [
      'a path into the app',
      'http://127.0.0.1:5173/welcome/abc',
      'http://127.0.0.1:5173/welcome/abc',
    ],
    ['a path with a query', 'https://tarvo.app/welcome?ref=x', 'https://tarvo.app/welcome?ref=x'],
    ['the root', 'http://127.0.0.1:5173/', undefined],
    ['the root with a query', 'http://127.0.0.1:5173/?x=1', undefined],
    ['an app route', 'http://127.0.0.1:5173/main', undefined],
    ['another app route', 'http://127.0.0.1:5173/settings', undefined],
    [
      'an app route with more after it',
      'http://127.0.0.1:5173/main/welcome',
      'http://127.0.0.1:5173/main/welcome',
    ],
    ['a text that is no URL', 'welcome/abc', undefined],
    ['no address', undefined, undefined],
  ])('%s', async (_case, address, link) => {
    expect(await new BrowserLaunchLink(address, appPaths).read()).toBe(link);
  });
});

describe('CapacitorLaunchLink', () => {
  it.each([
    ['an App Link', { url: 'https://tarvo.app/welcome/abc' }, 'https://tarvo.app/welcome/abc'],
    ['a launch from the home screen', undefined, undefined],
    ['an empty URL', { url: '' }, undefined],
  ])('%s', async (_case, launch, link) => {
    // Only getLaunchUrl is needed, as the constructor asks for no more of the plugin.
    const plugin = { getLaunchUrl: () => Promise.resolve(launch) };
    expect(await new CapacitorLaunchLink(plugin).read()).toBe(link);
  });
});
