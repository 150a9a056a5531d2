/*
 * Checks the route table for distinct, exactly matched paths and for how some of the routes are
 * shown, then sends a real router through the route objects' own `go` and `push`. Only the last
 * test needs a router, which it builds itself and disposes of.
 */
import { describe, expect, it } from 'vitest';
import { AppRouter } from './app_router';
import {
  appRoutes,
  MainRoute,
  ModelXlWorkBetterDialogRoute,
  NoInternetRoute,
  OnboardingRoute,
  routeAt,
  SettingsRoute,
} from './routes';

describe('the route list', () => {
  it.each([
    [MainRoute, '/main'],
    [OnboardingRoute, '/onboarding'],
    [ModelXlWorkBetterDialogRoute, '/model-xl-work-better'],
  ])('%s is at %s', (route, location) => {
    expect(route.location).toBe(location);
    expect(routeAt(location)).toBe(route);
  });

  it('gives every route a path of its own, matched exactly', () => {
    const paths = appRoutes.map((route) => route.location);
    // The set drops repeats, so a shared path makes it smaller than the list; `routeAt` would only
    // ever find the first of two such routes.
    expect(new Set(paths).size).toBe(paths.length);
    expect(routeAt('/main/')).toBeUndefined();
    expect(routeAt('/main?x=1')).toBeUndefined();
  });

  it('shows the two overlays with their own blur, and the two dialogs as dialog pages', () => {
    const shown = Object.fromEntries(appRoutes.map((r) => [r.location, String(r.presentation)]));
    expect(shown).toMatchObject({
      '/generating_dialog': 'Presentation.overlay(blurSigma: 6)',
      '/save-to-gallery': 'Presentation.overlay(blurSigma: 5)',
      '/rate-dialog': 'Presentation.dialog()',
      '/model-xl-work-better': 'Presentation.dialog()',
      '/settings': 'Presentation.page()',
    });
  });
});

describe('route operations', () => {
  it('go replaces the stack and push answers with what the route was popped with', async () => {
    const router = new AppRouter({ history: null });
    NoInternetRoute.go(router);
    // Not awaited yet: the promise settles only once the route is popped below, so waiting here
    // would hang.
    const result = SettingsRoute.push(router);
    expect(router.entries.map((entry) => entry.location)).toEqual(['/no-internet', '/settings']);
    router.pop('saved');
    expect(await result).toBe('saved');
    router.dispose();
  });
});
