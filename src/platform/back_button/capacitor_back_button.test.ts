// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { AppRouter } from '../../nav/app_router';
import { CapacitorBackButton, type BackButtonPlugin } from './capacitor_back_button';

/** The App plugin as the adapter meets it: back presses to fire, exits and removals counted. */
function fakeApp() {
  const listeners = new Set<() => void>();
  const counts = { exits: 0 };
  const plugin: BackButtonPlugin = {
    addListener: (_event, listener) => {
      listeners.add(listener);
      // The listener counts at once, but its handle arrives through a promise; the second test
      // depends on that gap.
      return Promise.resolve({
        remove: () => {
          listeners.delete(listener);
          return Promise.resolve();
        },
      });
    },
    exitApp: () => {
      counts.exits++;
      return Promise.resolve();
    },
  };
  // Iterates over a copy, so a listener may be removed during the press.
  const press = () => [...listeners].forEach((listener) => listener());
  return { plugin, press, counts, listenerCount: () => listeners.size };
}

const routers: AppRouter[] = [];
// `splice(0)` empties the list as it hands the routers over, so each is disposed once.
afterEach(() => routers.splice(0).forEach((router) => router.dispose()));

describe("Android's back button", () => {
  it('pops the top route, and leaves the app from "/main"', async () => {
    const app = fakeApp();
    const router = new AppRouter({ backButton: new CapacitorBackButton(app.plugin) });
    routers.push(router);
    // Lets the adapter's `then` run and store the removal handle before any press.
    await Promise.resolve();
    void router.push('/settings');
    void router.push('/report');
    // Three entries are stacked here: the first press removes `/report`, the second `/settings`,
    // and the third finds only `/main` and so exits the app.
    app.press();
    expect(router.entries.map((entry) => entry.location)).toEqual(['/main', '/settings']);
    app.press();
    expect(router.entries.map((entry) => entry.location)).toEqual(['/main']);
    expect(app.counts.exits).toBe(0);
    app.press();
    expect(router.entries.map((entry) => entry.location)).toEqual(['/main']);
    expect(app.counts.exits).toBe(1);
  });

  it('lets the plugin go once the router is disposed, even before the plugin answered', async () => {
    const app = fakeApp();
    // Disposal comes in the same tick, before the adapter has a handle to remove. The removal
    // therefore happens once the plugin's promise resolves, which the two awaits below leave time
    // for.
    new AppRouter({ backButton: new CapacitorBackButton(app.plugin) }).dispose();
    await Promise.resolve();
    await Promise.resolve();
    expect(app.listenerCount()).toBe(0);
  });
});
