/** What `whenIdle` schedules with: the page's own functions, or a test's. */
export interface IdleHost {
  readonly requestIdleCallback?: (callback: () => void, options: { timeout: number }) => unknown;
  readonly setTimeout: (callback: () => void, delayMs: number) => unknown;
}

/** The longest wait for an idle moment, so a page that is never idle still gets the work done. */
export const idleTimeoutMs = 2000;

/** Without idle callbacks (older WebViews), a short delay that lets the first render go first. */
export const idleFallbackDelayMs = 200;

/** Runs `work` once the page is idle: work nothing on screen waits for. */
export function whenIdle(work: () => void, host: IdleHost = globalThis): void {
  if (typeof host.requestIdleCallback === 'function') {
    host.requestIdleCallback(() => work(), { timeout: idleTimeoutMs });
  } else {
    host.setTimeout(work, idleFallbackDelayMs);
  }
}
