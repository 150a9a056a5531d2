import { filter, from, startWith, Subject, switchMap, type Observable } from 'rxjs';
import type { TableName } from './tables';

/**
 * Watched queries of one client: each re-runs after every write this client makes to its table.
 * Writes by anyone else (another tab) are not seen; the file is this client's alone.
 */
export class TableUpdates {
  private readonly updated = new Subject<TableName>();

  notify(table: TableName): void {
    this.updated.next(table);
  }

  /** Emits `read()`'s result on subscription and after each write to `table`; a newer run wins. */
  watch<T>(table: TableName, read: () => Promise<T>): Observable<T> {
    return this.updated.pipe(
      filter((name) => name === table),
      startWith(table),
      switchMap(() => from(read())),
    );
  }
}
