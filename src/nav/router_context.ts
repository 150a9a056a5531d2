import { createContext, useContext } from 'react';
import type { AppRouter } from './app_router';

export const AppRouterContext = createContext<AppRouter | null>(null);

/** The router of the view's `RouterView`: what route operations such as `SettingsRoute.push` take. */
export function useAppRouter(): AppRouter {
  const router = useContext(AppRouterContext);
  if (router === null) throw new Error('useAppRouter is called outside a RouterView');
  return router;
}
