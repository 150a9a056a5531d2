import type { RouteEntry } from './route_entry';
import { useAppRouter } from './router_context';

/** What a page that failed to render leaves on screen: a way back, or a fresh try at the root. */
export function PageErrorView({ entry }: { readonly entry: RouteEntry }) {
  const router = useAppRouter();
  const isRoot = router.entries[0] === entry;
  return (
    <div className="route-error" role="alert">
      <p className="route-error__text">This page could not be shown.</p>
      {isRoot ? (
        <button type="button" onClick={() => router.replace(entry.location)}>
          Try again
        </button>
      ) : (
        <button type="button" onClick={() => router.pop()}>
          Back
        </button>
      )}
    </div>
  );
}
