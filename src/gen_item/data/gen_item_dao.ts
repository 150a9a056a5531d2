import type { Observable } from 'rxjs';
import type { GeneratedItemEntry } from '../../database_client/generated_item_entry';
import type { LocalDatabase } from '../../database_client/local_database';

/** The values of one new history row; the database assigns the id. */
export interface NewGenItemRow {
  readonly name: string;
  readonly path: string;
  readonly prompt: string;
  readonly negativePrompt: string | undefined;
  readonly createdAt: Date;
  readonly deletedAt: Date;
}

/** The history table as the app reaches it: the local database's own access object, forwarded. */
export class GenItemDao {
  constructor(private readonly database: LocalDatabase) {}

  /** Inserts one row and gives its id. */
  saveItem(row: NewGenItemRow): Promise<number> {
    return this.database.run((client) =>
      client.genItemDao.saveItem(
        row.name,
        row.path,
        row.prompt,
        row.negativePrompt,
        row.createdAt,
        row.deletedAt,
      ),
    );
  }

  /** Every row in the table's own order, again after each change. */
  watchItems(): Observable<GeneratedItemEntry[]> {
    return this.database.watch((client) => client.genItemDao.watchItems());
  }

  /** The number of rows, again after each change. */
  totalItemCount(): Observable<number> {
    return this.database.watch((client) => client.genItemDao.totalItemCount());
  }

  /** Deletes the rows with this name; gives how many. */
  deleteItem(name: string): Promise<number> {
    return this.database.run((client) => client.genItemDao.deleteItem(name));
  }

  /** Marks the rows with this name as saved to the gallery; gives how many. */
  updateItemAsGallery(name: string): Promise<number> {
    return this.database.run((client) => client.genItemDao.updateItem(name));
  }
}
