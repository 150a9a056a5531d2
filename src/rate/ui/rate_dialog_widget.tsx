/*
 * Puts the like or dislike question on screen and sends the answer to analytics. A click goes
 * through `answer`, which starts the chosen handler without waiting for it and then takes this
 * dialog's entry out of the router. Both handlers log an event; the like handler goes on to
 * `reviewApp` afterwards.
 */
import { useId } from 'react';
import { AnalyticsRepository } from '../../analytics/analytics_repository';
import { serviceRegistry } from '../../common/service_registry';
import { useS } from '../../generated/use_s';
import { useAppRouter, useRouteEntry } from '../../nav/router_context';
import { platform } from '../../platform/platform';
import { reviewApp } from './review_app';
import '../../common/alert_dialog.css';

async function _dislikePressed(): Promise<void> {
  // `void` lets the haptic run on its own, so the event is not held up by it.
  void platform.haptics.impact('light');
  await serviceRegistry.get(AnalyticsRepository).logEvent('rate_dislike');
}

async function _likePressed(): Promise<void> {
  void platform.haptics.impact('light');
  await serviceRegistry.get(AnalyticsRepository).logEvent('rate_like');
  // Reached once the `logEvent` promise has resolved, by which time the dialog has normally left
  // the router.
  await reviewApp();
}

/**
 * Asks the user to rate the app ("/rate-dialog"). Either answer closes the dialog at once; what
 * it sets off goes on after the dialog is gone. Neither touches the results' rating counter.
 */
export function RateDialogWidget() {
  const s = useS();
  const router = useAppRouter();
  const entry = useRouteEntry();
  const titleId = useId();
  const contentId = useId();
  // Called while rendering with a handler, it returns the click listener; nothing runs until the
  // click.
  const answer = (action: () => Promise<void>) => () => {
    void action();
    router.remove(entry);
  };
  return (
    <div
      className="alert-dialog"
      role="alertdialog"
      aria-labelledby={titleId}
      aria-describedby={contentId}
    >
      <h2 id={titleId} className="alert-dialog__title">
        {s.rateTarvo}
      </h2>
      <p id={contentId} className="alert-dialog__content">
        {s.wouldYouLikeRateApp}
      </p>
      <div className="alert-dialog__actions">
        <button type="button" className="alert-dialog__button" onClick={answer(_dislikePressed)}>
          {s.dislike}
        </button>
        <button type="button" className="alert-dialog__button" onClick={answer(_likePressed)}>
          {s.like}
        </button>
      </div>
    </div>
  );
}

export default RateDialogWidget;
