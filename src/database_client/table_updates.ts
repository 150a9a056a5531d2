import { Observable } from 'rxjs';
import {
  executeAll,
  type SqlExecutor,
  type SqlOutcome,
  type SqlStatement,
} from '../platform/sqlite/sql_executor';
import type { TableName } from './tables';

/** A watched query: its statement, built once, and how its outcome reads. */
export interface WatchedQuery<T> {
  readonly table: TableName;
  readonly statement: SqlStatement;
  read(outcome: SqlOutcome): T;
}

interface Watcher {
  readonly query: WatchedQuery<unknown>;
  /** Numbers a new run of the query; a later number is a newer run. */
  nextRun(): number;
  deliver(run: number, result: PromiseSettledResult<SqlOutcome>): void;
}

/**
 * Watched queries of one client: each re-runs after every write this client makes to its table.
 * The re-runs go with the write, in the same exchange with the connection, right after it; the
 * write's outcome is given once they are delivered. Writes by anyone else (another tab) are not
 * seen; the file is this client's alone.
 */
export class TableUpdates {
  private readonly watchers = new Set<Watcher>();

  constructor(private readonly executor: SqlExecutor) {}

  /**
   * Runs a write to `table`, and behind it every query watching the table; they emit when the
   * write succeeded. A failed write rejects with its error and nothing emits.
   */
  async write(table: TableName, statement: SqlStatement): Promise<SqlOutcome> {
    const watching = [...this.watchers].filter((watcher) => watcher.query.table === table);
    const runs = watching.map((watcher) => watcher.nextRun());
    const [written, ...reads] = await executeAll(this.executor, [
      statement,
      ...watching.map((watcher) => watcher.query.statement),
    ]);
    if (written!.status === 'rejected') throw written!.reason;
    watching.forEach((watcher, i) => watcher.deliver(runs[i]!, reads[i]!));
    return written!.value;
  }

  /** Emits the query's result on subscription and after each write to its table; a newer run wins. */
  watch<T>(query: WatchedQuery<T>): Observable<T> {
    return new Observable<T>((subscriber) => {
      let runs = 0;
      let shown = 0;
      const watcher: Watcher = {
        query,
        nextRun: () => ++runs,
        deliver(run, result) {
          if (run <= shown) return;
          shown = run;
          if (result.status === 'rejected') {
            subscriber.error(result.reason);
            return;
          }
          let value: T;
          try {
            value = query.read(result.value);
          } catch (error) {
            subscriber.error(error);
            return;
          }
          subscriber.next(value);
        },
      };
      this.watchers.add(watcher);
      const first = watcher.nextRun();
      executeAll(this.executor, [query.statement]).then(
        ([result]) => watcher.deliver(first, result!),
        (error: unknown) => subscriber.error(error),
      );
      return () => {
        this.watchers.delete(watcher);
      };
    });
  }
}
