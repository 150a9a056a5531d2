import './messenger_view.css';
import { useSyncExternalStore } from 'react';
import type { ScaffoldMessenger } from './scaffold_messenger';

/** Shows the messenger's banners above the page and its snack bar at the bottom. */
export function MessengerView({ messenger }: { messenger: ScaffoldMessenger }) {
  const state = useSyncExternalStore(
    (onChange) => {
      const subscription = messenger.states.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    () => messenger.state,
  );
  return (
    <>
      <div className="messenger-banners">
        {state.banners.map((banner) => (
          <div
            key={banner.id}
            role="status"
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
      {state.snackBar && (
        <div key={state.snackBar.id} role="alert" className="messenger-snack-bar">
          {state.snackBar.text}
        </div>
      )}
    </>
  );
}
