import { map, type Observable } from 'rxjs';
import { ImageResolution } from '../../advanced/domain/image_resolution';
import { ArtSize } from '../../core/domain/art_size';
import type { LocalDatabase } from '../../database_client/local_database';
import type { ModelEntry } from '../../database_client/model_entry';
import { ModelSettings } from '../domain/model_settings';

function toSettings(entry: ModelEntry): ModelSettings {
  const { resolutionWidth: width, resolutionHeight: height } = entry;
  const resolution =
    width !== undefined && height !== undefined
      ? new ImageResolution(ArtSize.fromInt(width), ArtSize.fromInt(height))
      : undefined;
  return new ModelSettings(entry.name, resolution);
}

/** The size last chosen per model, in the local database's `models` table, keyed by model title. */
export class ModelLocalDao {
  constructor(private readonly database: LocalDatabase) {}

  /** Stores the size for the title, replacing the one stored before. */
  async saveModelSettings(title: string, resolution: ImageResolution): Promise<void> {
    // Width into `resolution_width`, height into `resolution_height`. An earlier version handed
    // them over as (height, width) to `saveModel(name, width, height)`, so every portrait size came
    // back as landscape; passing the resolution itself leaves no order to get wrong.
    await this.database.run((client) =>
      client.modelDao.saveModel(title, resolution.width.pixels, resolution.height.pixels),
    );
  }

  /** The whole table now and after every change; a row lacking either side has no size. */
  watchModels(): Observable<ModelSettings[]> {
    return this.database
      .watch((client) => client.modelDao.watchModels())
      .pipe(map((entries) => entries.map(toSettings)));
  }
}
