import { initialLocation, routeAt } from './routes';
import { useAppRouter } from './router_context';

/** The router's own page for a location with no route, or with a route whose page is missing. */
export function RouterErrorPage({ location }: { readonly location: string }) {
  const router = useAppRouter();
  const reason =
    routeAt(location) === undefined
      ? `no routes for location: ${location}`
      : `no page for location: ${location}`;
  return (
    <div className="route-error route-error--page" role="alert">
      <h1 className="route-error__title">Page Not Found</h1>
      <p className="route-error__text">{reason}</p>
      <button type="button" onClick={() => router.go(initialLocation)}>
        Home
      </button>
    </div>
  );
}
