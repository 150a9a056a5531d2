/*
 * Checks that a chosen size survives the local `models` table with its sides in the right columns,
 * that a second save replaces the first, and that an incomplete row yields no size. Writes go
 * through the dao, while raw rows are read or inserted through the database client beside it. Each
 * test opens its own in-memory database, so no rows carry over.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { ImageResolution } from '../../advanced/domain/image_resolution';
import { ArtSize } from '../../core/domain/art_size';
import { LocalDatabase } from '../../database_client/local_database';
import { LazyConnection } from '../../database_client/lazy_connection';
import { MemorySqlExecutor } from '../../platform/sqlite/memory_sql_executor';
import { ModelSettings } from '../domain/model_settings';
import { ModelLocalDao } from './model_local_dao';

const size = (width: number, height: number) =>
  new ImageResolution(ArtSize.fromInt(width), ArtSize.fromInt(height));

async function setUp() {
  // The client and the dao share this one database object, so a query on the client sees what the
  // dao wrote.
  const database = new LocalDatabase(new LazyConnection(() => MemorySqlExecutor.open()));
  return { client: await database.client(), dao: new ModelLocalDao(database) };
}

describe('ModelLocalDao', () => {
  it('keeps 768 x 1024 as 768 x 1024: width in resolution_width, height in resolution_height', async () => {
    const { client, dao } = await setUp();
    // The sides differ on purpose: with a square size, swapped columns would go unnoticed.
    await dao.saveModelSettings('Aurora XL', size(768, 1024));

    const rows = await client.query.selectFrom('models').selectAll().execute();
    expect(rows.map((row) => [row.name, row.resolution_width, row.resolution_height])).toEqual([
      ['Aurora XL', 768, 1024],
    ]);
    // Reading back through the dao as well covers the other direction, since a swap made on both
    // write and read would cancel out here and show only in the raw row.
    const [settings] = await firstValueFrom(dao.watchModels());
    expect(settings?.equals(new ModelSettings('Aurora XL', size(768, 1024)))).toBe(true);
    expect(String(settings)).toBe(
      'ModelSettings(title: Aurora XL, selectedResolutions: ImageResolution(width: ArtSize(pixels: 768), height: ArtSize(pixels: 1024)))',
    );
  });

  it('replaces the size of a title and gives no size for a row missing a side', async () => {
    const { client, dao } = await setUp();
    await dao.saveModelSettings('Inkwell Comics', size(512, 512));
    await dao.saveModelSettings('Inkwell Comics', size(1024, 768));
    // Inserted directly because `saveModelSettings` takes a complete resolution and so offers no
    // way to leave one side null.
    await client.query
      .insertInto('models')
      .values({ name: 'Half', resolution_width: 640, resolution_height: null })
      .execute();

    const settings = await firstValueFrom(dao.watchModels());
    expect(settings.map(String)).toEqual([
      String(new ModelSettings('Inkwell Comics', size(1024, 768))),
      'ModelSettings(title: Half, selectedResolutions: null)',
    ]);
  });
});
