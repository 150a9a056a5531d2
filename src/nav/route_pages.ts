import { lazy } from 'react';
import { NoInternetRoute, RateDialogRoute } from './routes';
import type { RoutePages } from './route_page';

/**
 * The app's pages, one line per route as each page is built, e.g.
 * `[SettingsRoute.location]: lazy(() => import('../settings/ui/settings_page')),`
 * Routes without a line show the router's error page.
 */
export const routePages: RoutePages = {
  [NoInternetRoute.location]: lazy(() => import('../network_connection/ui/no_internet_route_page')),
  [RateDialogRoute.location]: lazy(() => import('../rate/ui/rate_dialog_widget')),
};
