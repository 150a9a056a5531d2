import { createContext, useContext } from 'react';
import type { AppRouter } from './app_router';

import type { RouteEntry } from './route_entry';

export const AppRouterContext = createContext<AppRouter | null>(null);

/** The stack entry whose page or view the component is drawn in. */
export const RouteEntryContext = createContext<RouteEntry | null>(null);

/**
 * The entry of the page that calls it, for a page that closes itself: `router.remove(entry)`
 * takes away that entry alone, whatever has been opened above it since.
 */
export function useRouteEntry(): RouteEntry {
  const entry = useContext(RouteEntryContext);
  if (entry === null) throw new Error('useRouteEntry is called outside a route');
  return entry;
}

/** The router of the view's `RouterView`: what route operations such as `SettingsRoute.push` take. */
export function useAppRouter(): AppRouter {
  const router = useContext(AppRouterContext);
  if (router === null) throw new Error('useAppRouter is called outside a RouterView');
  return router;
}
