import type { Observable } from 'rxjs';
import type { DatabaseClient } from './database_client';
import { GeneratedItemCompanion } from './generated_item_companion';
import type { GeneratedItemEntry } from './generated_item_entry';
import { RowReader } from './row_reader';

/** The history table's queries, one operation each. */
export class GenItemDao {
  constructor(private readonly client: DatabaseClient) {}

  /** Inserts one history row (`loaded_to_gallery` left NULL) and gives its new id. */
  async saveItem(
    name: string,
    path: string,
    prompt: string,
    negativePrompt: string | undefined,
    createdAt: Date,
    deletedAt: Date | undefined,
  ): Promise<number> {
    const form = GeneratedItemCompanion.insert({
      name,
      path,
      prompt,
      negativePrompt: negativePrompt ?? null,
      createdAt,
      deletedAt: deletedAt ?? null,
    });
    const result = await this.client.query
      .insertInto('generated_item')
      .values(form.insertColumns())
      .executeTakeFirstOrThrow();
    this.client.tableUpdates.notify('generated_item');
    return Number(result.insertId);
  }

  /** Marks every row with this name as saved to the gallery; gives the number of rows changed. */
  async updateItem(name: string): Promise<number> {
    const result = await this.client.query
      .updateTable('generated_item')
      .set({ loaded_to_gallery: 1 })
      .where('name', '=', name)
      .executeTakeFirstOrThrow();
    this.client.tableUpdates.notify('generated_item');
    return Number(result.numUpdatedRows);
  }

  /** Deletes every row with this name; gives the number of rows deleted. */
  async deleteItem(name: string): Promise<number> {
    const result = await this.client.query
      .deleteFrom('generated_item')
      .where('name', '=', name)
      .executeTakeFirstOrThrow();
    this.client.tableUpdates.notify('generated_item');
    return Number(result.numDeletedRows);
  }

  /** The number of history rows, now and after every change. */
  totalItemCount(): Observable<number> {
    return this.client.tableUpdates.watch('generated_item', async () => {
      const row = await this.client.query
        .selectFrom('generated_item')
        .select((eb) => eb.fn.count('id').as('count'))
        .executeTakeFirstOrThrow();
      return new RowReader(row, 'generated_item').integer('count');
    });
  }

  /** Every history row in the table's own order (in practice, oldest first). */
  watchItems(): Observable<GeneratedItemEntry[]> {
    return this.client.tableUpdates.watch('generated_item', async () => {
      const rows = await this.client.query.selectFrom('generated_item').selectAll().execute();
      return rows.map((row) => this.client.generatedItem.map(row));
    });
  }
}
