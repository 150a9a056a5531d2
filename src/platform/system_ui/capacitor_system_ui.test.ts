/*
 * Checks the native shell's splash and bar handling against a fake page and fake plugins. Both
 * fakes append to one shared call list, so a test can compare the order of page steps and plugin
 * steps. Each test builds its own shell, so no calls carry over.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorSystemUi, type SystemUiPlugins } from './capacitor_system_ui';
import { splashElementId } from './splash_layer';

/** A page holding index.html's splash layer, and plugins that note what they were asked. */
function shell() {
  const calls: string[] = [];
  // Once removed, the layer is no longer found, as in a real page, so a second removal adds no
  // call.
  let layer = true;
  const doc = {
    getElementById: (id: string) =>
      id === splashElementId && layer
        ? {
            remove: () => {
              layer = false;
              calls.push('remove the page layer');
            },
          }
        : null,
  } as unknown as Document;
  const plugins: SystemUiPlugins = {
    splashScreen: {
      hide: () => {
        calls.push('hide the native splash');
        return Promise.resolve();
      },
    },
    systemBars: {
      setStyle: (options) => {
        calls.push(`bar style ${JSON.stringify(options)}`);
        return Promise.resolve();
      },
    },
  };
  return { ui: new CapacitorSystemUi(plugins, doc), calls, hasLayer: () => layer };
}

describe('CapacitorSystemUi', () => {
  it('take the page splash layer away before lifting the native splash', async () => {
    const { ui, calls, hasLayer } = shell();
    await ui.hideSplash();
    expect(hasLayer()).toBe(false);
    expect(calls).toEqual(['remove the page layer', 'hide the native splash']);
    // Hidden again (the onboarding and the coordinator both lift it): nothing left to remove.
    await ui.hideSplash();
    // The first two entries were checked above; slice(2) leaves only what the second call added.
    expect(calls.slice(2)).toEqual(['hide the native splash']);
  });

  it('style both bars with light icons, and leave the orientation to the manifest', async () => {
    const { ui, calls } = shell();
    await ui.applyLightSystemBars();
    await ui.lockPortrait();
    // Matching the whole list also shows that lockPortrait calls neither plugin.
    expect(calls).toEqual(['bar style {"style":"DARK"}']);
  });
});
