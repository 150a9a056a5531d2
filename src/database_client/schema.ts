import type { Generated } from 'kysely';

// The file's schema. The CREATE statements are written out by hand because SQLite keeps their
// text in the file (sqlite_master): they must not change with the query layer's formatting.

export const schemaVersion = 2;

export const createGeneratedItemTable =
  'CREATE TABLE IF NOT EXISTS "generated_item" (' +
  '"id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ' +
  '"name" TEXT NOT NULL, ' +
  '"path" TEXT NOT NULL, ' +
  '"prompt" TEXT NOT NULL, ' +
  '"negative_prompt" TEXT NULL, ' +
  '"created_at" INTEGER NOT NULL, ' +
  '"deleted_at" INTEGER NULL, ' +
  '"loaded_to_gallery" INTEGER NULL CHECK ("loaded_to_gallery" IN (0, 1)));';

export const createModelsTable =
  'CREATE TABLE IF NOT EXISTS "models" (' +
  '"name" TEXT NOT NULL, ' +
  '"resolution_width" INTEGER NULL, ' +
  '"resolution_height" INTEGER NULL, ' +
  '"updated_at" INTEGER NULL, ' +
  'PRIMARY KEY ("name"));';

/** A `generated_item` row as SQLite stores it: timestamps in whole seconds, booleans as 1 or 0. */
export interface GeneratedItemColumns {
  id: Generated<number>;
  name: string;
  path: string;
  prompt: string;
  negative_prompt: string | null;
  created_at: number;
  deleted_at: number | null;
  loaded_to_gallery: number | null;
}

export interface ModelsColumns {
  name: string;
  resolution_width: number | null;
  resolution_height: number | null;
  updated_at: number | null;
  /** SQLite's implicit row id: writable by an insert form, left out of `SELECT *`. */
  rowid: Generated<number>;
}

/** The tables as the typed query layer sees them. */
export interface DatabaseSchema {
  generated_item: GeneratedItemColumns;
  models: ModelsColumns;
}
