import type { RowChanges } from './row_changes';
import type { SqlOutcome, SqlStatement, SqlValue } from './sql_executor';
import type { FailureReport } from './sqlite_error';

// Messages between the page and the database worker. Every request is answered once, in order.

export type RequestBody =
  | { readonly kind: 'open'; readonly file: string }
  | { readonly kind: 'execute'; readonly sql: string; readonly parameters: readonly SqlValue[] }
  | { readonly kind: 'batch'; readonly statements: readonly SqlStatement[] };

export type WorkerRequest = RequestBody & { readonly id: number };

/** One statement's outcome in a batch; a repeated read's rows come as changes. */
export type BatchOutcome =
  | { readonly ok: true; readonly outcome: SqlOutcome }
  | {
      readonly ok: true;
      readonly changed: Omit<SqlOutcome, 'rows'> & { readonly rows: RowChanges };
    }
  | { readonly ok: false; readonly failure: FailureReport };

export type WorkerReply =
  | {
      readonly id: number;
      readonly ok: true;
      readonly outcome?: SqlOutcome;
      readonly outcomes?: readonly BatchOutcome[];
    }
  | { readonly id: number; readonly ok: false; readonly failure: FailureReport };
