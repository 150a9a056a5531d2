import type { SqlOutcome, SqlValue } from './sql_executor';
import type { FailureReport } from './sqlite_error';

// Messages between the page and the database worker. Every request is answered once, in order.

export type RequestBody =
  | { readonly kind: 'open'; readonly file: string }
  | { readonly kind: 'execute'; readonly sql: string; readonly parameters: readonly SqlValue[] };

export type WorkerRequest = RequestBody & { readonly id: number };

export type WorkerReply =
  | { readonly id: number; readonly ok: true; readonly outcome?: SqlOutcome }
  | { readonly id: number; readonly ok: false; readonly failure: FailureReport };
