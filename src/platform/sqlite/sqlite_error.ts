/** A statement SQLite refused (a broken constraint, a syntax error); `code` is e.g. "SQLITE_CONSTRAINT_CHECK". */
export class SqliteError extends Error {
  override readonly name = 'SqliteError';

  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

/** The database cannot be used at all: it is held by another tab, or it could not be opened. */
export class DatabaseUnavailableError extends Error {
  override readonly name = 'DatabaseUnavailableError';
}

export const openInAnotherTab =
  'The history database is open in another tab of this app. Close that tab, then reload this one.';

/** A failure as it crosses from the worker to the page (errors do not survive postMessage intact). */
export interface FailureReport {
  readonly kind: 'statement' | 'unavailable';
  readonly message: string;
  readonly code?: string;
}

export function reportOf(error: unknown): FailureReport {
  if (error instanceof DatabaseUnavailableError) {
    return { kind: 'unavailable', message: error.message };
  }
  if (error instanceof SqliteError) {
    return { kind: 'statement', message: error.message, code: error.code };
  }
  return { kind: 'statement', message: error instanceof Error ? error.message : String(error) };
}

export function errorOf(report: FailureReport): Error {
  return report.kind === 'unavailable'
    ? new DatabaseUnavailableError(report.message)
    : new SqliteError(report.message, report.code);
}
