import { describe, expect, it } from 'vitest';
import { MemorySqlExecutor } from '../platform/sqlite/memory_sql_executor';
import type { SqlExecutor, SqlValue } from '../platform/sqlite/sql_executor';
import { DatabaseUnavailableError } from '../platform/sqlite/sqlite_error';
import { DatabaseClient } from './database_client';
import { LazyConnection } from './lazy_connection';
import { migrate, migration, type MigrationStrategy } from './migration';
import { createGeneratedItemTable, createModelsTable } from './schema';
import { modelsTable } from './tables';

// The file before the sizes table existed: the history table alone, at user_version 1.
const versionOneSchema =
  'CREATE TABLE IF NOT EXISTS "generated_item" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ' +
  '"name" TEXT NOT NULL, "path" TEXT NOT NULL, "prompt" TEXT NOT NULL, "negative_prompt" TEXT NULL, ' +
  '"created_at" INTEGER NOT NULL, "deleted_at" INTEGER NULL, ' +
  '"loaded_to_gallery" INTEGER NULL CHECK ("loaded_to_gallery" IN (0, 1)));';

/** An executor that keeps the text of every statement it passes on. */
class RecordingExecutor implements SqlExecutor {
  /**
   * In the order received; each text is added before the statement runs, so one that fails is
   * listed too.
   */
  readonly statements: string[] = [];
  constructor(readonly inner: SqlExecutor) {}
  execute(sql: string, parameters: readonly SqlValue[]) {
    this.statements.push(sql);
    return this.inner.execute(sql, parameters);
  }
}

async function value(executor: SqlExecutor, sql: string): Promise<SqlValue | undefined> {
  const { rows } = await executor.execute(sql, []);
  const row = rows[0];
  return row === undefined ? undefined : Object.values(row)[0];
}

/**
 * The rowid order is the order of creation, so `generated_item` is expected before `models`.
 */
async function tables(executor: SqlExecutor): Promise<{ name: SqlValue; sql: SqlValue }[]> {
  const { rows } = await executor.execute(
    "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
    [],
  );
  return rows.map((row) => ({ name: row.name ?? null, sql: row.sql ?? null }));
}

// SQLite keeps a CREATE statement's text without "IF NOT EXISTS" and without the final ";".
const storedForm = (statement: string) =>
  statement.replace('CREATE TABLE IF NOT EXISTS ', 'CREATE TABLE ').replace(/;$/, '');

/**
 * Builds a file as version 1 left it: the history table alone and two rows already marked as saved
 * to the gallery. The stored version is what makes the migration upgrade this file rather than
 * treat it as new.
 */
async function versionOneFile(): Promise<MemorySqlExecutor> {
  const file = await MemorySqlExecutor.open();
  await file.execute(versionOneSchema, []);
  for (const [name, created] of [
    ['image 1', 1_700_000_000],
    ['image 2', 1_700_000_100],
  ] as const) {
    await file.execute(
      'INSERT INTO "generated_item" ("name", "path", "prompt", "created_at", "loaded_to_gallery") VALUES (?, ?, ?, ?, 1)',
      [name, `documents/${name}.png`, 'a red fox', created],
    );
  }
  await file.execute('PRAGMA user_version = 1', []);
  return file;
}

describe('opening the file', () => {
  it('creates both tables on a new file, letter for letter, and stores version 2', async () => {
    const file = await MemorySqlExecutor.open();
    // This save is the first statement on the connection, so the migration has finished before the
    // row is inserted.
    await new DatabaseClient(new LazyConnection(() => Promise.resolve(file))).genItemDao.saveItem(
      'image 1',
      'documents/1.png',
      'a red fox',
      undefined,
      new Date(1_700_000_000_000),
      undefined,
    );

    expect(await tables(file)).toEqual([
      { name: 'generated_item', sql: storedForm(createGeneratedItemTable) },
      { name: 'models', sql: storedForm(createModelsTable) },
    ]);
    expect(await value(file, 'PRAGMA user_version')).toBe(DatabaseClient.schemaVersion);
    expect(await value(file, 'PRAGMA foreign_keys')).toBe(1);
  });

  it('reopens a current file without creating anything, keeps its rows and turns foreign keys on', async () => {
    const file = await MemorySqlExecutor.open();
    const first = new DatabaseClient(new LazyConnection(() => Promise.resolve(file)));
    await first.modelDao.saveModel('sdxl', 768, 1024);
    // SQLite keeps this setting per connection, not in the file. Turning it off stands for a fresh
    // connection, so the 1 read at the end must come from the reopening.
    await file.execute('PRAGMA foreign_keys = OFF', []);

    // Wrapped only now, so the list holds the statements of the reopening and not those that
    // created the tables.
    const recorder = new RecordingExecutor(file);
    const reopened = new DatabaseClient(new LazyConnection(() => Promise.resolve(recorder)));
    // A promise settles once, so this gives the first list and ignores later ones.
    const models = await new Promise((resolve) =>
      reopened.modelDao.watchModels().subscribe(resolve),
    );

    expect(models).toMatchObject([{ name: 'sdxl', resolutionWidth: 768, resolutionHeight: 1024 }]);
    // No CREATE and no BEGIN: a current file gets neither new tables nor a transaction.
    expect(recorder.statements.filter((sql) => /create|begin/i.test(sql))).toEqual([]);
    expect(await value(file, 'PRAGMA foreign_keys')).toBe(1);
  });

  it('upgrades a version-1 file: adds models with foreign keys off, keeps every history row', async () => {
    const file = await versionOneFile();
    const foreignKeysDuringUpgrade: (SqlValue | undefined)[] = [];
    const watching: SqlExecutor = {
      async execute(sql, parameters) {
        if (sql.startsWith('CREATE TABLE')) {
          foreignKeysDuringUpgrade.push(await value(file, 'PRAGMA foreign_keys'));
        }
        return file.execute(sql, parameters);
      },
    };
    // On beforehand, so the 0 seen during the upgrade shows that the migration turned it off.
    await file.execute('PRAGMA foreign_keys = ON', []);
    const client = new DatabaseClient(new LazyConnection(() => Promise.resolve(watching)));

    const items = await new Promise<{ name: string; loadedToGallery?: boolean }[]>((resolve) =>
      client.genItemDao.watchItems().subscribe(resolve),
    );
    await client.modelDao.saveModel('sdxl', 512, 512);

    expect(items.map(({ name, loadedToGallery }) => ({ name, loadedToGallery }))).toEqual([
      { name: 'image 1', loadedToGallery: true },
      { name: 'image 2', loadedToGallery: true },
    ]);
    // One entry, so exactly one CREATE TABLE was sent: the history table was not created again.
    expect(foreignKeysDuringUpgrade).toEqual([0]);
    // The history table keeps its version-1 text, and `models` comes after it as the newer table.
    expect((await tables(file)).map((table) => table.sql)).toEqual([
      storedForm(versionOneSchema),
      storedForm(createModelsTable),
    ]);
    expect(await value(file, 'PRAGMA user_version')).toBe(2);
    expect(await value(file, 'PRAGMA foreign_keys')).toBe(1);
  });

  it('leaves a version-1 file as it was when the upgrade fails', async () => {
    const file = await versionOneFile();
    const failing: MigrationStrategy = {
      ...migration,
      // Creates the table before failing, so there is a change to undo; throwing at once would
      // prove nothing about the rollback.
      async onUpgrade(migrator) {
        await migrator.createTable(modelsTable);
        throw new Error('disk full');
      },
    };

    await expect(migrate(file, failing)).rejects.toThrow('disk full');
    // Version, table list and rows are checked apart: a version still at 1 beside a leftover
    // `models` table would mean a half-done upgrade.
    expect(await value(file, 'PRAGMA user_version')).toBe(1);
    expect((await tables(file)).map((table) => table.name)).toEqual(['generated_item']);
    expect(await value(file, 'SELECT COUNT(*) FROM "generated_item"')).toBe(2);
  });

  it('refuses a file from a newer version of the app, untouched, on every call', async () => {
    const file = await MemorySqlExecutor.open();
    // One above the current version 2, the smallest version that must be refused.
    await file.execute('PRAGMA user_version = 3', []);
    const client = new DatabaseClient(new LazyConnection(() => Promise.resolve(file)));
    // A function, so each check below sends a new query; the second shows that the refusal is kept
    // and not retried into success.
    const save = () => client.modelDao.saveModel('sdxl', 512, 512);

    await expect(save()).rejects.toThrow(DatabaseUnavailableError);
    await expect(save()).rejects.toThrow(/newer version of the app \(schema 3/);
    expect(await value(file, 'PRAGMA user_version')).toBe(3);
    // The file had no tables to begin with, so an empty list shows that the version was checked
    // before anything was created.
    expect(await tables(file)).toEqual([]);
  });
});
