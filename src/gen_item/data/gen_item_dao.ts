import type { Observable } from 'rxjs';
import type { DatabaseClient } from '../../database_client/database_client';
import type { GeneratedItemEntry } from '../../database_client/generated_item_entry';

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
  constructor(private readonly client: DatabaseClient) {}

  /** Inserts one row and gives its id. */
  saveItem(row: NewGenItemRow): Promise<number> {
    return this.client.genItemDao.saveItem(
      row.name,
      row.path,
      row.prompt,
      row.negativePrompt,
      row.createdAt,
      row.deletedAt,
    );
  }

  /** Every row in the table's own order, again after each change. */
  watchItems(): Observable<GeneratedItemEntry[]> {
    return this.client.genItemDao.watchItems();
  }

  /** The number of rows, again after each change. */
  totalItemCount(): Observable<number> {
    return this.client.genItemDao.totalItemCount();
  }

  /** Deletes the rows with this name; gives how many. */
  deleteItem(name: string): Promise<number> {
    return this.client.genItemDao.deleteItem(name);
  }

  /** Marks the rows with this name as saved to the gallery; gives how many. */
  updateItemAsGallery(name: string): Promise<number> {
    return this.client.genItemDao.updateItem(name);
  }
}
