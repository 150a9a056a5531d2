/** One error report: the error's text form, its stack trace when known, and whether it ended the app. */
export interface CrashReport {
  readonly message: string;
  readonly stack: string | undefined;
  readonly fatal: boolean;
  /** Where it happened, beside the stack: React's component stack for a render error. */
  readonly context?: string;
}

export type CustomKeyValue = string | number | boolean;

/** Crash reporting: error reports, the log lines that go with the next report, and report keys. */
export interface CrashReporter {
  recordException(report: CrashReport): Promise<void>;
  log(message: string): Promise<void>;
  setUserId(id: string): Promise<void>;
  setCustomKey(key: string, value: CustomKeyValue): Promise<void>;
  setCollectionEnabled(enabled: boolean): Promise<void>;
}
