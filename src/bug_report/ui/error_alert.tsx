/*
 * Shows a failure's text in a modal dialog that holds no open state of its own: OK, Escape and a
 * click on the barrier call `onClose`, and the caller takes the alert away. Clicks inside the box
 * are stopped before they reach the barrier.
 */
import { useEffect, useRef } from 'react';
import { useS } from '../../generated/use_s';
import { appColorVar } from '../../theme/ui/theme_css';

export interface ErrorAlertProps {
  readonly message: string;
  readonly onClose: () => void;
}

/** The alert "Error" with the failure's text and one OK, modal over the page. */
export function ErrorAlert({ message, onClose }: ErrorAlertProps) {
  const s = useS();
  const ok = useRef<HTMLButtonElement>(null);
  // Focus comes to OK, and goes back to where it was once the alert has gone.
  useEffect(() => {
    // Read before OK takes the focus; afterwards it would give the OK button itself, which goes
    // with the alert.
    const before = document.activeElement;
    ok.current?.focus();
    return () => {
      // The body as active element means nothing was focused, so there is nothing to restore.
      if (before instanceof HTMLElement && before !== document.body) before.focus();
    };
  }, []);
  return (
    <div className="report-alert-barrier" onClick={onClose}>
      <div
        className="report-alert"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="report-alert-title"
        aria-describedby="report-alert-text"
        onClick={(event) => event.stopPropagation()}
        onKeyDown={(event) => {
          // Heard because focus is inside the alert from its first effect on.
          if (event.key === 'Escape') onClose();
        }}
        style={{ background: appColorVar('settingsContainer'), color: appColorVar('onContainer') }}
      >
        <h2 id="report-alert-title" className="report-alert-title">
          {s.error}
        </h2>
        <p id="report-alert-text" className="report-alert-text">
          {message}
        </p>
        <div className="report-alert-actions">
          <button ref={ok} type="button" className="report-alert-ok" onClick={onClose}>
            OK
          </button>
        </div>
      </div>
    </div>
  );
}
