import { useSyncExternalStore } from 'react';
import type { AppRouter } from './app_router';
import type { PageErrorListener } from './page_error_boundary';
import { Presentation } from './presentation';
import type { RouteEntry } from './route_entry';
import { RouteLayer } from './route_layer';
import { pageAt, type RoutePages } from './route_page';
import { AppRouterContext } from './router_context';
import { useShownEntries } from './shown_entries';
import './router_view.css';

export interface RouterViewProps {
  readonly router: AppRouter;
  readonly pages: RoutePages;
  /** Told of every error a page throws while rendering; that page shows an error view instead. */
  readonly onPageError?: PageErrorListener;
}

/**
 * Draws every entry of the stack, bottom first. Covered entries stay mounted, so their pages keep
 * their state, but they take no input and are hidden from assistive technology.
 */
export function RouterView({ router, pages, onPageError }: RouterViewProps) {
  const entries = useSyncExternalStore(router.subscribe, () => router.entries);
  const [shown, playedOut] = useShownEntries(entries);
  const top = entries.at(-1);

  const pageOf = (entry: RouteEntry) =>
    entry.view ?? (entry.route === undefined ? undefined : pageAt(pages, entry.location));
  const presentationOf = (entry: RouteEntry) =>
    pageOf(entry) === undefined ? Presentation.page() : entry.presentation;
  // Everything under the topmost full page is out of sight.
  const topPage = entries.findLastIndex((entry) => presentationOf(entry).kind === 'page');

  return (
    <AppRouterContext value={router}>
      <div className="router">
        {shown.map(({ entry, leaving }) => {
          const index = entries.indexOf(entry);
          return (
            <RouteLayer
              key={entry.id}
              entry={entry}
              page={pageOf(entry)}
              presentation={presentationOf(entry)}
              covered={entry !== top}
              obscured={index !== -1 && index < topPage}
              leaving={leaving}
              onPlayedOut={playedOut}
              onPageError={onPageError}
            />
          );
        })}
      </div>
    </AppRouterContext>
  );
}
