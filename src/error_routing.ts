import type { ErrorInfo, RootOptions } from 'react-dom/client';
import { Crash } from './firebase/crash';

// Errors nothing caught go to the crash reports as fatal, once each, and the app goes on.

// The component stack names the views that were rendering; it is no JavaScript stack, so it goes
// with the record as its context and the error keeps its own trace.
function componentStack(info: ErrorInfo): string | undefined {
  return info.componentStack ?? undefined;
}

/**
 * React's root error options. A render error caught by a route's boundary and one that reaches
 * the root are both recorded here, so the boundaries themselves record nothing.
 */
export const rootErrorOptions: Pick<
  RootOptions,
  'onCaughtError' | 'onUncaughtError' | 'onRecoverableError'
> = {
  onCaughtError: (error, info) => void Crash.recordFatal(error, componentStack(info)),
  onUncaughtError: (error, info) => void Crash.recordFatal(error, componentStack(info)),
  onRecoverableError: (error) => void Crash.record(error),
};

/**
 * Records errors thrown by tasks that nobody awaited, and errors thrown outside React, as fatal and
 * treats them as handled. An "error" event without an error object (a picture or script that
 * failed to load) is no app error. Gives the function that stops the routing.
 */
export function routeUncaughtErrors(target: Window): () => void {
  const onError = (event: ErrorEvent) => {
    if (event.error === undefined || event.error === null) return;
    event.preventDefault();
    void Crash.recordFatal(event.error);
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    void Crash.recordFatal(event.reason);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
