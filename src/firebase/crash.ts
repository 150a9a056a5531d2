import { describe } from '../common/value';
import type { CrashReporter, CustomKeyValue } from '../platform/crashlytics/crash_reporter';
import { platform } from '../platform/platform';

// Every subsystem sends its caught errors here. Reporting must never become a failure of its own:
// none of these operations rejects, so an error route (the fatal one included) cannot loop.

function reporter(): CrashReporter {
  return platform.crashReporter;
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return String(error);
  if (typeof error === 'string') return error;
  return describe(error);
}

function stackOf(error: unknown, stack: string | undefined): string | undefined {
  if (stack !== undefined) return stack;
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : undefined;
}

async function guarded(action: () => Promise<void>): Promise<void> {
  try {
    await action();
  } catch {
    // Nowhere left to report a failed report.
  }
}

function report(
  error: unknown,
  stack: string | undefined,
  fatal: boolean,
  context?: string,
): Promise<void> {
  return guarded(() =>
    reporter().recordException({
      message: messageOf(error),
      stack: stackOf(error, stack),
      fatal,
      ...(context === undefined ? {} : { context }),
    }),
  );
}

export const Crash = Object.freeze({
  /** Records a caught error as a non-fatal report; `stack` replaces the error's own trace. */
  record(error: unknown, stack?: string): Promise<void> {
    return report(error, stack, false);
  },

  /**
   * Records an error that nothing caught (start-up's global error routes only), always with its
   * own stack trace; `context` says where it happened (React's component stack for a render error).
   */
  recordFatal(error: unknown, context?: string): Promise<void> {
    return report(error, undefined, true, context);
  },

  /** Adds a line to the log that goes with the next report. */
  log(message: string): Promise<void> {
    return guarded(() => reporter().log(message));
  },

  setUserId(id: string): Promise<void> {
    return guarded(() => reporter().setUserId(id));
  },

  setCustomKey(key: string, value: CustomKeyValue): Promise<void> {
    return guarded(() => reporter().setCustomKey(key, value));
  },

  setCollectionEnabled(enabled: boolean): Promise<void> {
    return guarded(() => reporter().setCollectionEnabled(enabled));
  },
});
