import { Suspense, useEffect, useId, useRef, type ReactNode } from 'react';
import { DialogLabelContext } from './dialog_label';
import { PageErrorBoundary, type PageErrorListener } from './page_error_boundary';
import { PageErrorView } from './page_error_view';
import type { Presentation } from './presentation';
import type { RouteEntry } from './route_entry';
import type { RoutePage } from './route_page';
import { RouteEntryContext, useAppRouter } from './router_context';
import { RouterErrorPage } from './router_error_page';
import { routeTransitionMs } from './shown_entries';

interface Props {
  readonly entry: RouteEntry;
  /** Undefined where the route has no page yet: the router's error page stands in. */
  readonly page: RoutePage | undefined;
  readonly presentation: Presentation;
  /** Another entry is on top: the layer stays alive but takes no input. */
  readonly covered: boolean;
  /** A full page lies above: nothing of this layer can be seen. */
  readonly obscured: boolean;
  readonly leaving: boolean;
  readonly onPlayedOut: (entry: RouteEntry) => void;
  readonly onPageError: PageErrorListener | undefined;
}

/** One entry of the stack on screen, shown as its route asks. */
export function RouteLayer(props: Props) {
  const { entry, page: Page, presentation, covered, obscured, leaving, onPlayedOut } = props;
  const router = useAppRouter();
  const layer = useRef<HTMLDivElement>(null);
  const active = !covered && !leaving;
  const labelId = useId();

  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => onPlayedOut(entry), routeTransitionMs);
    return () => clearTimeout(timer);
  }, [leaving, entry, onPlayedOut]);

  // The control last focused in this layer, so focus can go back to it when a route above closes.
  const lastFocused = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const node = layer.current;
    if (node === null) return;
    const remember = (event: FocusEvent) => {
      if (event.target !== node && event.target instanceof HTMLElement) {
        lastFocused.current = event.target;
      }
    };
    node.addEventListener('focusin', remember);
    return () => node.removeEventListener('focusin', remember);
  }, []);

  // Keyboard and screen-reader focus follow the top route, unless its page took focus itself: to
  // the control that had it before a route above opened, else to the layer.
  useEffect(() => {
    const node = layer.current;
    if (!active || node === null || node.contains(document.activeElement)) return;
    const previous = lastFocused.current;
    if (previous !== null && node.contains(previous)) previous.focus({ preventScroll: true });
    // A control that went away, or can no longer take focus, leaves it to the layer.
    if (!node.contains(document.activeElement)) node.focus({ preventScroll: true });
  }, [active]);

  const content: ReactNode =
    Page === undefined ? (
      <RouterErrorPage location={entry.location} />
    ) : (
      <PageErrorBoundary fallback={<PageErrorView entry={entry} />} onError={props.onPageError}>
        <Suspense fallback={null}>
          <RouteEntryContext value={entry}>
            <Page />
          </RouteEntryContext>
        </Suspense>
      </PageErrorBoundary>
    );

  const shared = {
    ref: layer,
    tabIndex: -1,
    inert: !active,
    'aria-hidden': active ? undefined : true,
    'data-state': leaving ? 'leaving' : 'shown',
    'data-obscured': obscured ? '' : undefined,
  };

  switch (presentation.kind) {
    case 'page':
      return (
        <div className="route route--page" {...shared}>
          {content}
        </div>
      );
    case 'overlay': {
      // CSS's blur length is the Gaussian's standard deviation, so sigma carries over as it is.
      const blur = `blur(${presentation.blurSigma}px)`;
      return (
        <div
          className="route route--overlay"
          style={{ backdropFilter: blur, WebkitBackdropFilter: blur }}
          {...shared}
        >
          <div
            className="route-overlay-page"
            role="dialog"
            aria-modal="true"
            aria-labelledby={labelId}
          >
            <DialogLabelContext value={labelId}>{content}</DialogLabelContext>
          </div>
        </div>
      );
    }
    case 'transparent':
      return (
        <div className="route route--transparent" {...shared}>
          {content}
        </div>
      );
    case 'dialog':
      return (
        <div className="route route--dialog" {...shared}>
          <div
            className="route-barrier"
            data-route-barrier=""
            aria-hidden="true"
            onClick={() => {
              if (router.top === entry) router.pop();
            }}
          />
          <div
            className="route-dialog-page"
            role="dialog"
            aria-modal="true"
            aria-labelledby={labelId}
          >
            <DialogLabelContext value={labelId}>{content}</DialogLabelContext>
          </div>
        </div>
      );
  }
}
