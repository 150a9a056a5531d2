import { changesBetween, repeatedReadKey } from './row_changes';
import type { SqlOutcome, SqlRow, SqlStatement, SqlValue } from './sql_executor';
import { reportOf } from './sqlite_error';
import type { BatchOutcome } from './worker_protocol';

/**
 * The worker's side of batches: runs each statement on its own, in order. For a repeated read it
 * remembers the rows it last sent and sends only the changes; the page keeps the same rows, as
 * both sides see every reply in the same order.
 */
export class BatchRunner {
  private readonly sent = new Map<string, readonly SqlRow[]>();

  constructor(private readonly run: (sql: string, parameters: readonly SqlValue[]) => SqlOutcome) {}

  runAll(statements: readonly SqlStatement[]): BatchOutcome[] {
    return statements.map((statement) => {
      try {
        const outcome = this.run(statement.sql, statement.parameters);
        if (statement.repeated !== true) return { ok: true, outcome };
        const key = repeatedReadKey(statement);
        const rows = changesBetween(this.sent.get(key) ?? [], outcome.rows);
        this.sent.set(key, outcome.rows);
        return { ok: true, changed: { ...outcome, rows } };
      } catch (error) {
        return { ok: false, failure: reportOf(error) };
      }
    });
  }
}
