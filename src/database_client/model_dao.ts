import type { Observable } from 'rxjs';
import type { DatabaseClient } from './database_client';
import type { ModelEntry } from './model_entry';
import { ModelsCompanion } from './models_companion';

/**
 * The `models` table's queries: the image size last chosen for each catalogue model. (Not the
 * catalogue's own `ModelDao` record, which describes a model as the Realtime Database holds it.)
 */
export class ModelDao {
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
    const result = await this.client.query
      .insertInto('models')
      .orReplace()
      .values(form.insertColumns())
      .executeTakeFirstOrThrow();
    this.client.tableUpdates.notify('models');
    return Number(result.insertId);
  }

  /** Every stored model size, now and after every change. */
  watchModels(): Observable<ModelEntry[]> {
    return this.client.tableUpdates.watch('models', async () => {
      const rows = await this.client.query.selectFrom('models').selectAll().execute();
      return rows.map((row) => this.client.models.map(row));
    });
  }
}
