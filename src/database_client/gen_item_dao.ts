import type { Observable } from 'rxjs';
import type { DatabaseClient } from './database_client';
import { statementOf } from './executor_dialect';
import { GeneratedItemCompanion } from './generated_item_companion';
import type { GeneratedItemEntry } from './generated_item_entry';
import { RowReader } from './row_reader';
import type { WatchedQuery } from './table_updates';

/** The history table's queries, one operation each. */
export class GenItemDao {
  // The watched reads never change: built once, on first watch.
  private countQuery: WatchedQuery<number> | undefined;
  private itemsQuery: WatchedQuery<GeneratedItemEntry[]> | undefined;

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
    const insert = this.client.inserts.insert('generated_item', form.insertColumns());
    const outcome = await this.client.tableUpdates.write('generated_item', insert);
    return outcome.lastInsertRowid;
  }

  /** Marks every row with this name as saved to the gallery; gives the number of rows changed. */
  async updateItem(name: string): Promise<number> {
    const update = this.client.query
      .updateTable('generated_item')
      .set({ loaded_to_gallery: 1 })
      .where('name', '=', name)
      .compile();
    const outcome = await this.client.tableUpdates.write('generated_item', statementOf(update));
    return outcome.changes;
  }

  /** Deletes every row with this name; gives the number of rows deleted. */
  async deleteItem(name: string): Promise<number> {
    const deletion = this.client.query
      .deleteFrom('generated_item')
      .where('name', '=', name)
      .compile();
    const outcome = await this.client.tableUpdates.write('generated_item', statementOf(deletion));
    return outcome.changes;
  }

  /** The number of history rows, now and after every change. */
  totalItemCount(): Observable<number> {
    this.countQuery ??= {
      table: 'generated_item',
      statement: statementOf(
        this.client.query
          .selectFrom('generated_item')
          .select((eb) => eb.fn.count('id').as('count'))
          .compile(),
      ),
      read: ({ rows }) => new RowReader(rows[0] ?? {}, 'generated_item').integer('count'),
    };
    return this.client.tableUpdates.watch(this.countQuery);
  }

  /** Every history row in the table's own order (in practice, oldest first). */
  watchItems(): Observable<GeneratedItemEntry[]> {
    this.itemsQuery ??= {
      table: 'generated_item',
      statement: statementOf(
        this.client.query.selectFrom('generated_item').selectAll().compile(),
        true,
      ),
      read: ({ rows }) => this.client.generatedItem.mapRows(rows),
    };
    return this.client.tableUpdates.watch(this.itemsQuery);
  }
}
