/*
 * Renders the whole settings page over a real router, a real theme cubit and an in-memory
 * preferences store, and drives it by clicks. What the page does is read back from four places:
 * the router's entries, the stored preferences, the clipboard, and the logs of the haptics and
 * crash-report adapters. The store, router and cubit are new for each test, while the adapters are
 * shared and have their logs cleared. Tests go through showPage, which needs those objects to
 * exist already and returns once the version row is ready.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceInfo } from '../../common/device_info';
import { serviceRegistry } from '../../common/service_registry';
import { Shared } from '../../common/shared';
import { S } from '../../generated/l10n';
import { Locale } from '../../generated/locale';
import { AppRouter } from '../../nav/app_router';
import { AppRouterContext, RouteEntryContext } from '../../nav/router_context';
import { FixedColorScheme } from '../../platform/color_scheme/fixed_color_scheme';
import { buildAdapters } from '../../platform/embedded/build_adapters';
import { MemoryPreferencesStore } from '../../platform/preferences/memory_preferences_store';
import { ThemeAppInteractor } from '../../theme/domain/theme_app_interactor';
import { ThemeAppCubit } from '../../theme/ui/theme_app_cubit';
import { ThemeProvider } from '../../theme/ui/theme_provider';
import { DeveloperSettingsCubit } from './developer_settings_cubit';
import { SettingsPage } from './settings_page';

const { haptics, crashReporter } = buildAdapters;

let shared: Shared;
let router: AppRouter;
let themeCubit: ThemeAppCubit;
let user: UserEvent;

beforeAll(() => {
  // The queries below look rows up by their English text, so the strings must be loaded before
  // anything renders.
  S.load(new Locale('en'));
  // Each test has a store of its own.
  serviceRegistry.registerFactory(Shared, () => shared);
  // One instance can serve all the tests because its answers are fixed; they give the "1.4.0 (27)"
  // that the version row shows.
  serviceRegistry.registerLazySingleton(
    DeviceInfo,
    () =>
      new DeviceInfo({
        // The page needs only the version here, so a request for the description is refused rather
        // than answered with an invented device.
        description: () => Promise.reject(new Error('not asked here')),
        languageTag: () => Promise.resolve('en-US'),
        appVersion: () => Promise.resolve({ version: '1.4.0', build: '27' }),
      }),
  );
  // The factory reads the variable at each request, so a new cubit works on the current test's
  // store; a singleton would hold on to the first one.
  serviceRegistry.registerFactory(DeveloperSettingsCubit, () => new DeveloperSettingsCubit(shared));
});

beforeEach(async () => {
  // A stored "1" is the light theme, so each test starts with the theme switch on and titled
  // "Change theme to Dark".
  shared = await Shared.open(new MemoryPreferencesStore({ _shared_pref_theme_mode_: '1' }));
  themeCubit = new ThemeAppCubit(new ThemeAppInteractor(shared));
  router = new AppRouter({ history: null });
  user = userEvent.setup();
  haptics.log.clear();
  crashReporter.clear();
});

// The tree is unmounted first, since it still uses the router and the cubit that are shut down
// next. Real timers come back here even when a test that faked them has failed midway.
afterEach(async () => {
  cleanup();
  router.dispose();
  await themeCubit.close();
  vi.useRealTimers();
});

/** The page as the router shows it above the main page, once the theme and the version are read. */
async function showPage() {
  void router.push('/settings');
  // The push is not awaited, so this relies on the router adding the entry synchronously; the last
  // entry is then the settings page, which Back later removes.
  const entry = router.entries.at(-1)!;
  // StrictMode runs effects twice on mount in development, so an effect that is not cleaned up
  // properly can show in the counts the tests check.
  const view = render(
    <StrictMode>
      <ThemeProvider cubit={themeCubit} colorScheme={new FixedColorScheme('light')}>
        <AppRouterContext.Provider value={router}>
          <RouteEntryContext.Provider value={entry}>
            <SettingsPage />
          </RouteEntryContext.Provider>
        </AppRouterContext.Provider>
      </ThemeProvider>
    </StrictMode>,
  );
  // The version arrives asynchronously, and its button can be found only once it has.
  await screen.findByRole('button', { name: '1.4.0 (27)' });
  return view;
}

/**
 * A function rather than a value, so each call reads the stack as it is at that moment.
 */
const locations = () => router.entries.map((entry) => entry.location);

describe('SettingsPage', () => {
  it('shows the rows in the order of the page, in groups under empty headers', async () => {
    const view = await showPage();
    expect(screen.getByRole('heading', { name: 'Menu' })).toBeInTheDocument();
    const groups = view.container.querySelectorAll('.settings-group');
    // Each group becomes a flat list in DOM order: a divider is written as its left inset, a row
    // as its text. A group of two rows thus reads as divider 16px, row, divider 52px, row.
    const rows = [...groups].map((group) =>
      [...group.querySelectorAll('.settings-group__box > *')].map((row) =>
        row.classList.contains('settings-divider')
          ? `divider ${(row.firstElementChild as HTMLElement).style.insetInlineStart}`
          : (row.textContent ?? ''),
      ),
    );
    expect(rows).toEqual([
      ['divider 16px', 'Change theme to Dark'],
      ['divider 16px', 'How to use', 'divider 52px', 'Report a problem'],
      ['divider 16px', 'Privacy policy', 'divider 52px', 'Allow anonymous statistics'],
      ['divider 16px', 'Delete user data'],
    ]);
    // The comparison above has already proved that there are four groups, so this loop cannot pass
    // by running over nothing.
    for (const group of groups) {
      expect(group.querySelector('.settings-group__header')?.textContent).toBe('');
    }
    expect(screen.getByText('Version')).toBeInTheDocument();
  });

  it('runs a row action at once and keeps the row highlighted for 250 ms, with a light tick', async () => {
    await showPage();
    // Time is faked only after the page is shown, because showPage polls for the version with
    // timers.
    vi.useFakeTimers();
    const row = screen.getByRole('button', { name: 'Report a problem' });
    // A plain fireEvent is used since user-event waits on timers between its steps, and those
    // would stand still under the fake clock.
    act(() => {
      fireEvent.click(row);
    });
    expect(locations()).toEqual(['/main', '/settings', '/report']);
    expect(haptics.ticks).toEqual(['light']);
    expect(row).toHaveAttribute('data-highlighted', 'true');
    // 249 ms is the last moment of the highlight; the 1 ms further on makes 250 and ends it, which
    // pins the exact length.
    act(() => {
      vi.advanceTimersByTime(249);
    });
    expect(row).toHaveAttribute('data-highlighted', 'true');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(row).toHaveAttribute('data-highlighted', 'false');
  });

  it('opens the wipe-data page from "Delete user data", with a light tick', async () => {
    await showPage();
    await user.click(screen.getByRole('button', { name: 'Delete user data' }));
    // The new page goes on top and the settings page stays beneath it.
    expect(locations()).toEqual(['/main', '/settings', '/wipe-data']);
    expect(haptics.ticks).toEqual(['light']);
  });

  it('switches the theme both ways without a tick, each time with a new switch', async () => {
    await showPage();
    const light = screen.getByRole('switch', { name: 'Change theme to Dark' });
    // The switch is on for the light theme, while its title names the theme it would change to.
    expect(light).toHaveAttribute('aria-checked', 'true');
    await user.click(light);
    const dark = await screen.findByRole('switch', { name: 'Change theme to Light' });
    expect(dark).toHaveAttribute('aria-checked', 'false');
    // The page keys the row by brightness, so a theme change mounts a new element; the old
    // reference is detached and must not be clicked again.
    expect(dark).not.toBe(light);
    // The store holds 2 for dark and 1 for light.
    expect(shared.themeMode.get()).toBe(2);
    await user.click(dark);
    const lightAgain = await screen.findByRole('switch', { name: 'Change theme to Dark' });
    expect(lightAgain).not.toBe(dark);
    expect(shared.themeMode.get()).toBe(1);
    // Switch rows give no haptic tick, unlike the rows that open a page.
    expect(haptics.ticks).toEqual([]);
  });

  it('stores the statistics switch and follows the stored value when it changes elsewhere', async () => {
    await showPage();
    const statistics = screen.getByRole('switch', { name: 'Allow anonymous statistics' });
    // Nothing is stored yet for this setting, so it counts as allowed.
    expect(statistics).toHaveAttribute('aria-checked', 'true');
    await user.click(statistics);
    expect(shared.isAllowAnalytics.get()).toBe(false);
    expect(statistics).toHaveAttribute('aria-checked', 'false');
    // Clearing the store drops the saved false and the setting falls back to true. The change
    // comes from outside the row, so act lets React apply it before the check.
    await act(() => shared.clearAll());
    expect(statistics).toHaveAttribute('aria-checked', 'true');
    expect(haptics.ticks).toEqual([]);
  });

  // With no stored link the text "--empty--" is copied in its place; otherwise the link itself is
  // copied.
  it.each([
    { stored: {}, copied: 'welcome-link: --empty--' },
    {
      stored: { _welcomeFirebaseDeeplink: 'https://tarvo.page.link/spring' },
      copied: 'welcome-link: https://tarvo.page.link/spring',
    },
  ])('copies "$copied" at the tenth tap on the version, then takes no more', async (case_) => {
    const link = case_.stored._welcomeFirebaseDeeplink;
    if (link !== undefined) await shared.welcomeFirebaseDeeplink.set(link);
    // A known marker on the clipboard shows that the first nine taps copy nothing.
    await navigator.clipboard.writeText('before');
    await showPage();
    const version = screen.getByRole('button', { name: '1.4.0 (27)' });
    for (let tap = 0; tap < 9; tap++) await user.click(version);
    expect(await navigator.clipboard.readText()).toBe('before');
    await user.click(version);
    // The copy finishes some time after the tenth click returns, so the clipboard is polled.
    await vi.waitFor(async () => expect(await navigator.clipboard.readText()).toBe(case_.copied));
    // After the copy the version is no longer a button; the same text stays with the shimmer
    // class, and a further tap leaves it so.
    expect(screen.queryByRole('button', { name: '1.4.0 (27)' })).toBeNull();
    const shimmering = screen.getByText('1.4.0 (27)');
    expect(shimmering).toHaveClass('settings-version__text--shimmer');
    await user.click(shimmering);
    expect(shimmering).toHaveClass('settings-version__text--shimmer');
  });

  it('records a clipboard that refuses the copy, non-fatal', async () => {
    // The refusal happens in the platform adapter, so the tenth tap takes the usual path up to the
    // write itself.
    vi.spyOn(buildAdapters.clipboard, 'writeText').mockRejectedValue(new Error('Write denied'));
    await showPage();
    const version = screen.getByRole('button', { name: '1.4.0 (27)' });
    for (let tap = 0; tap < 10; tap++) await user.click(version);
    // Exactly one report is expected: nine taps do not try to write, and the tenth fails once.
    await vi.waitFor(() => expect(crashReporter.reports).toHaveLength(1));
    expect(crashReporter.reports[0]).toMatchObject({
      message: 'Error: Write denied',
      fatal: false,
    });
  });

  it('counts the taps afresh each time the page is opened', async () => {
    const first = await showPage();
    // Looked up anew on each call, because the second opening renders a different button.
    const version = () => screen.getByRole('button', { name: '1.4.0 (27)' });
    for (let tap = 0; tap < 5; tap++) await user.click(version());
    first.unmount();
    await navigator.clipboard.writeText('before');
    await showPage();
    // Five taps before and nine now make fourteen, past the ten needed, so an untouched clipboard
    // proves that the earlier five were forgotten.
    for (let tap = 0; tap < 9; tap++) await user.click(version());
    expect(await navigator.clipboard.readText()).toBe('before');
  });

  it('records a page that does not open, non-fatal, and shows nothing', async () => {
    // The launcher can fail in two ways, and both are covered: here it answers false, and for the
    // second row it rejects.
    const refuse = vi.spyOn(buildAdapters.urlLauncher, 'openUrl').mockResolvedValue(false);
    await showPage();
    await user.click(screen.getByRole('button', { name: 'How to use' }));
    refuse.mockRejectedValue(new Error('No Activity found'));
    await user.click(screen.getByRole('button', { name: 'Privacy policy' }));
    await vi.waitFor(() => expect(crashReporter.reports).toHaveLength(2));
    // Both failures end in the same form of message; the launcher's own "No Activity found" does
    // not appear in it.
    expect(crashReporter.reports.map(({ message, fatal }) => [message, fatal])).toEqual([
      ['Error: Could not launch url << how to use >>', false],
      ['Error: Could not launch url << privacy policy >>', false],
    ]);
    expect(refuse.mock.calls).toEqual([
      ['/local/pages/how-to-use'],
      ['/local/pages/privacy-policy'],
    ]);
    // The whole body is searched, so a message rendered outside the page's container would be
    // found too.
    expect(within(document.body).queryByRole('alert')).toBeNull();
    expect(locations()).toEqual(['/main', '/settings']);
  });

  it('goes back to the page beneath from the app bar', async () => {
    await showPage();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    // Back removes the settings entry and leaves the main page as the only one.
    expect(locations()).toEqual(['/main']);
  });
});
