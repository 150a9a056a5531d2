/*
 * Mounts the provider over an in-memory preferences store and a device setting that the test can
 * change, then reads back what it wrote. The reading covers both outlets at once: inline custom
 * properties on the document root, and the brightness that a small view takes from the context.
 * Comparing the two in one object catches a provider that updates the page but not its views, or
 * the reverse. Further cases cover the style sheet in the head and the clean-up on unmount.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Shared, sharedKeys } from '../../common/shared';
import type { ColorScheme } from '../../platform/color_scheme/color_scheme_source';
import { FixedColorScheme } from '../../platform/color_scheme/fixed_color_scheme';
import { MemoryPreferencesStore } from '../../platform/preferences/memory_preferences_store';
import { ThemeAppInteractor } from '../domain/theme_app_interactor';
import { ThemeAppCubit } from './theme_app_cubit';
import { useAppTheme } from './theme_context';
import { ThemeProvider } from './theme_provider';

// Unmounting runs the provider's effect clean-up, which strips the tokens and the animation
// attribute from the root element that the next test reuses.
afterEach(cleanup);

const root = document.documentElement;

function shown(): { background: string; title: string; scheme: string; view: string } {
  return {
    background: root.style.getPropertyValue('--app-color-background'),
    title: root.style.getPropertyValue('--app-text-settings-title-size'),
    scheme: root.style.getPropertyValue('color-scheme'),
    view: screen.getByTestId('brightness').textContent,
  };
}

/**
 * The title size differs between the two themes as well as the colour, so a half-applied change
 * matches neither object.
 */
const light = {
  background: 'rgb(255 255 255 / 1)',
  title: '15px',
  scheme: 'light',
  view: 'light',
};
const dark = { background: 'rgb(33 32 34 / 1)', title: '16px', scheme: 'dark', view: 'dark' };

function Brightness() {
  return <p data-testid="brightness">{useAppTheme().brightness}</p>;
}

async function mounted(stored: Record<string, string>, device: ColorScheme) {
  const store = new MemoryPreferencesStore(stored);
  const cubit = new ThemeAppCubit(new ThemeAppInteractor(await Shared.open(store)));
  const colorScheme = new FixedColorScheme(device);
  const view = render(
    <ThemeProvider cubit={cubit} colorScheme={colorScheme}>
      <Brightness />
    </ThemeProvider>,
  );
  // Lets pending promise callbacks run inside act, so state updates they cause are rendered before
  // the first expectation.
  await act(() => Promise.resolve());
  return { cubit, colorScheme, store, view };
}

describe('ThemeProvider', () => {
  // In both rows with a known mode the device says the opposite, so ignoring the stored value
  // would fail. The unknown "7" falls back to the device.
  it.each([
    ['nothing stored', {}, 'light', light],
    ['nothing stored', {}, 'dark', dark],
    ['light stored', { [sharedKeys.themeMode]: '1' }, 'dark', light],
    ['dark stored', { [sharedKeys.themeMode]: '2' }, 'light', dark],
    ['an unknown mode stored', { [sharedKeys.themeMode]: '7' }, 'dark', dark],
  ] as const)(
    'with %s on a %s device writes the tokens of %o',
    async (_l, stored, device, theme) => {
      await mounted(stored, device);
      expect(shown()).toEqual(theme);
    },
  );

  it('follows the device while no mode is chosen, and the chosen mode afterwards', async () => {
    const { cubit, colorScheme, store } = await mounted({}, 'light');
    act(() => colorScheme.set('dark'));
    expect(shown()).toEqual(dark);
    act(() => colorScheme.set('light'));
    expect(shown()).toEqual(light);

    // False chooses dark, stored as "2". From here each choice is checked against the opposite
    // device setting.
    await act(() => cubit.changedByBool(false));
    expect(store.contents[sharedKeys.themeMode]).toBe('2');
    act(() => colorScheme.set('light'));
    expect(shown()).toEqual(dark);
    act(() => colorScheme.set('dark'));
    await act(() => cubit.changedByBool(true));
    expect(shown()).toEqual(light);
  });

  it('registers the colours as typed properties that animate for 200 ms once the first theme is shown', async () => {
    const { view } = await mounted({}, 'light');
    const sheet = document.getElementById('app-theme-properties')?.textContent ?? '';
    expect(sheet).toContain(
      "@property --app-color-background { syntax: '<color>'; inherits: true; initial-value: rgb(255 255 255 / 1); }",
    );
    // The [^;]* parts cannot cross a semicolon, so the colour has to be named inside the
    // transition-property list itself.
    expect(sheet).toMatch(
      /:root\[data-theme-animated\] \{ transition-property: [^;]*--app-color-on-container50[^;]*; transition-duration: 200ms;/,
    );
    expect(root.hasAttribute('data-theme-animated')).toBe(true);

    view.unmount();
    expect(document.getElementById('app-theme-properties')).toBeNull();
    expect(root.hasAttribute('data-theme-animated')).toBe(false);
    // An inline property that is not set reads as an empty string.
    expect(root.style.getPropertyValue('--app-color-background')).toBe('');
  });

  // In development StrictMode runs the effects, cleans them up and runs them again, so the second
  // run must restore the sheet, tokens and attribute that the clean-up removed.
  it('keeps one style sheet and the tokens through the second mount of StrictMode', async () => {
    const cubit = new ThemeAppCubit(
      new ThemeAppInteractor(await Shared.open(new MemoryPreferencesStore())),
    );
    render(
      <StrictMode>
        <ThemeProvider cubit={cubit} colorScheme={new FixedColorScheme('dark')}>
          <Brightness />
        </ThemeProvider>
      </StrictMode>,
    );
    await act(() => Promise.resolve());
    // Counts matches because getElementById would return the first one and hide a duplicate.
    expect(document.querySelectorAll('#app-theme-properties')).toHaveLength(1);
    expect(root.hasAttribute('data-theme-animated')).toBe(true);
    expect(shown()).toEqual(dark);
  });
});
