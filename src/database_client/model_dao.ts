import type { Observable } from 'rxjs';
import type { DatabaseClient } from './database_client';
import { statementOf } from './executor_dialect';
import type { ModelEntry } from './model_entry';
import { ModelsCompanion } from './models_companion';
import type { WatchedQuery } from './table_updates';

/**
 * The `models` table's queries: the image size last chosen for each catalogue model. (Not the
 * catalogue's own `ModelDao` record, which describes a model as the Realtime Database holds it.)
 */
export class ModelDao {
  private modelsQuery: WatchedQuery<ModelEntry[]> | undefined;

  constructor(
    private readonly client: DatabaseClient,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Stores the size for the model, replacing an earlier row of the same name; gives the row id. */
  async saveModel(name: string, width: number, height: number): Promise<number> {
    const form = ModelsCompanion.insert({
      name,
      resolutionWidth: width,
      resolutionHeight: height,
      updatedAt: this.now(),
    });
    const insert = this.client.inserts.insert('models', form.insertColumns(), true);
    const outcome = await this.client.tableUpdates.write('models', insert);
    return outcome.lastInsertRowid;
  }

  /** Every stored model size, now and after every change. */
  watchModels(): Observable<ModelEntry[]> {
    this.modelsQuery ??= {
      table: 'models',
      statement: statementOf(this.client.query.selectFrom('models').selectAll().compile(), true),
      read: ({ rows }) => this.client.models.mapRows(rows),
    };
    return this.client.tableUpdates.watch(this.modelsQuery);
  }
}
