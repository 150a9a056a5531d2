import type { CrashReporter } from './crash_reporter';

/**
 * A caught error of an adapter, sent straight to crash reporting as non-fatal: adapters sit below
 * the app's own `Crash`. Like `Crash.record`, it never rejects.
 */
export function recordNonFatal(reporter: CrashReporter): (error: unknown) => Promise<void> {
  return (error) =>
    reporter
      .recordException({
        message: String(error),
        stack: error instanceof Error ? error.stack : undefined,
        fatal: false,
      })
      .catch(() => undefined);
}
