import './messenger_view.css';
import { useSyncExternalStore } from 'react';
import type { ScaffoldMessenger, SnackBar } from './scaffold_messenger';
import { useSwipeDown } from './swipe_down';

/** Shows the messenger's banners above the page and its snack bar at the bottom. */
export function MessengerView({ messenger }: { messenger: ScaffoldMessenger }) {
  const state = useSyncExternalStore(
    (onChange) => {
      const subscription = messenger.states.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    () => messenger.state,
  );
  // Both regions stay in the document, empty while there is nothing to show: a screen reader
  // announces what is added to a live region it already knows, not a region that arrives with
  // its text.
  return (
    <>
      <div className="messenger-banners" role="status">
        {state.banners.map((banner) => (
          <div
            key={banner.id}
            className="messenger-banner"
            style={{ background: banner.background, color: banner.textColor }}
          >
            <span className="messenger-banner-text">{banner.text}</span>
            {banner.actions.map((action) => (
              <button
                key={action.label}
                type="button"
                className="messenger-banner-action"
                style={{ color: banner.actionColor ?? banner.textColor }}
                onClick={action.onPressed}
              >
                {action.label}
              </button>
            ))}
          </div>
        ))}
      </div>
      <div className="messenger-snack-bars" role="status">
        {state.snackBar && (
          <SnackBarView key={state.snackBar.id} snackBar={state.snackBar} messenger={messenger} />
        )}
      </div>
    </>
  );
}

/** The snack bar at the bottom; the user can swipe it down and away. */
function SnackBarView({
  snackBar,
  messenger,
}: {
  snackBar: SnackBar;
  messenger: ScaffoldMessenger;
}) {
  const swipe = useSwipeDown(() => messenger.hideSnackBar(snackBar.id));
  return (
    <div
      className="messenger-snack-bar"
      onPointerDown={swipe.onPointerDown}
      style={{
        transform: swipe.offsetPx > 0 ? `translateY(${swipe.offsetPx}px)` : undefined,
        transition: swipe.dragging ? 'none' : undefined,
      }}
    >
      {snackBar.text}
    </div>
  );
}
