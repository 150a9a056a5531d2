/*
 * Stands in for crash reporting by turning each reporter call into one tagged record and handing
 * it to a shared CallLog, whose answer is the promise the caller gets. Tests read the log back
 * whole, or narrowed to the exception reports.
 */
import { CallLog, type Logged } from '../recording/call_log';
import type { CrashReport, CrashReporter, CustomKeyValue } from './crash_reporter';

/**
 * The method field tells the variants apart, so checking it gives typed access to that call's own
 * arguments.
 */
export type CrashReporterCall =
  | ({ readonly method: 'recordException' } & CrashReport)
  | { readonly method: 'log'; readonly message: string }
  | { readonly method: 'setUserId'; readonly id: string }
  | { readonly method: 'setCustomKey'; readonly key: string; readonly value: CustomKeyValue }
  | { readonly method: 'setCollectionEnabled'; readonly enabled: boolean };

/** A report's own fields; a report without context has no `context` key at all. */
function report({ message, stack, fatal, context }: CrashReport): CrashReport {
  // Picking the fields by name also drops the method tag when a logged call is turned back into a
  // report.
  return { message, stack, fatal, ...(context === undefined ? {} : { context }) };
}

/** Keeps every report and log line in memory: the embedded run, the tests, and browsers. */
export class RecordingCrashReporter implements CrashReporter {
  private readonly kept = new CallLog<CrashReporterCall>();

  get calls(): readonly Logged<CrashReporterCall>[] {
    return this.kept.entries;
  }

  /** The reports recorded so far, oldest first. */
  get reports(): readonly CrashReport[] {
    // Returning a list of one or none filters and converts in a single pass; each read builds a
    // new array.
    return this.calls.flatMap((call) => (call.method === 'recordException' ? [report(call)] : []));
  }

  failWith(method: CrashReporterCall['method'], error: Error): void {
    this.kept.failWith(method, error);
  }

  clear(): void {
    this.kept.clear();
  }

  recordException(recorded: CrashReport): Promise<void> {
    // The report is copied first, so the log is not handed the caller's own object.
    return this.kept.answer({ method: 'recordException', ...report(recorded) });
  }

  log(message: string): Promise<void> {
    return this.kept.answer({ method: 'log', message });
  }

  setUserId(id: string): Promise<void> {
    return this.kept.answer({ method: 'setUserId', id });
  }

  setCustomKey(key: string, value: CustomKeyValue): Promise<void> {
    return this.kept.answer({ method: 'setCustomKey', key, value });
  }

  setCollectionEnabled(enabled: boolean): Promise<void> {
    return this.kept.answer({ method: 'setCollectionEnabled', enabled });
  }
}
