/*
 * Presses the menu button once, with a real router that keeps no browser history, and checks both
 * effects of the press: the haptic tick and the new route entry.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { AppRouter } from '../../nav/app_router';
import { AppRouterContext } from '../../nav/router_context';
import { buildAdapters } from '../../platform/embedded/build_adapters';
import { SettingsButton } from './settings_button';

let router: AppRouter;

afterEach(() => {
  cleanup();
  router.dispose();
});

describe('SettingsButton', () => {
  it('gives a light tick and opens the settings page above the main page on each press', async () => {
    router = new AppRouter({ history: null });
    // The haptics log belongs to an adapter object shared through its module, so it is emptied
    // before ticks are compared.
    buildAdapters.haptics.log.clear();
    render(
      <AppRouterContext.Provider value={router}>
        <SettingsButton />
      </AppRouterContext.Provider>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
    expect(buildAdapters.haptics.ticks).toEqual(['light']);
    expect(router.entries.map((entry) => entry.location)).toEqual(['/main', '/settings']);
  });
});
