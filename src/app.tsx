import { useEffect, useState } from 'react';
import './app.css';
import { MessengerView } from './common/messenger_view';
import { ScaffoldMessenger } from './common/scaffold_messenger';
import { serviceRegistry } from './common/service_registry';
import { useCubit } from './common/use_cubit';
import { AppRouter } from './nav/app_router';
import { NoInternetRoute } from './nav/routes';
import { NoInternetContext } from './network_connection/ui/no_internet_context';
import { NoInternetCubit } from './network_connection/ui/no_internet_cubit';
import { listenForNoInternet } from './network_connection/ui/no_internet_listener';
import { platform } from './platform/platform';
import { RouterView } from './nav/router_view';
import { routePages } from './nav/route_pages';
import type { RoutePages } from './nav/route_page';
import { ThemeProvider } from './theme/ui/theme_provider';
import { ThemeAppCubit } from './theme/ui/theme_app_cubit';

export interface MyAppProps {
  /** The page of each route; the app's own table unless a test mounts pages of its own. */
  readonly pages?: RoutePages;
}

/** The root view: the app-wide holders, the theme, the routes and the messenger. */
export function MyApp({ pages = routePages }: MyAppProps) {
  const [router] = useState(() => serviceRegistry.get(AppRouter));
  const [messenger] = useState(() => serviceRegistry.get(ScaffoldMessenger));
  const themeCubit = useCubit(() => serviceRegistry.get(ThemeAppCubit));
  // Lives as long as the app: the root view is never unmounted. Made once even under StrictMode,
  // whose second render would otherwise leave a second watch running.
  const noInternet = useCubit(() => new NoInternetCubit(platform.network));

  useEffect(() => {
    document.title = 'Tarvo';
  }, []);
  useEffect(
    () => listenForNoInternet(noInternet, () => NoInternetRoute.go(router)),
    [noInternet, router],
  );

  return (
    <NoInternetContext value={noInternet}>
      <ThemeProvider cubit={themeCubit}>
        <div className="app-shell">
          <RouterView router={router} pages={pages} />
          <MessengerView messenger={messenger} />
          {/* Edge to edge: the translucent status strip and the black navigation strip are ours. */}
          <div className="system-bar system-bar-status" aria-hidden="true" />
          <div className="system-bar system-bar-navigation" aria-hidden="true" />
        </div>
      </ThemeProvider>
    </NoInternetContext>
  );
}
