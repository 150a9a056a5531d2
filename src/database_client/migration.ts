import { Kysely, sql } from 'kysely';
import type { SqlExecutor } from '../platform/sqlite/sql_executor';
import { DatabaseUnavailableError } from '../platform/sqlite/sqlite_error';
import { ExecutorDialect } from './executor_dialect';
import { schemaVersion, type DatabaseSchema } from './schema';
import { generatedItemTable, modelsTable, schemaEntities, type SchemaTable } from './tables';

export interface Migrator {
  createTable(table: SchemaTable): Promise<void>;
}

/** What opening the file does, by the version stored in its `user_version`. */
export interface MigrationStrategy {
  /** A new file (version 0). */
  onCreate(migrator: Migrator): Promise<void>;
  /** A file at `from` < `to`; runs inside one transaction, with foreign keys off. */
  onUpgrade(migrator: Migrator, from: number, to: number): Promise<void>;
  /** Every open, after creation or upgrade, before the app's first statement. */
  beforeOpen(db: Kysely<DatabaseSchema>): Promise<void>;
}

export const migration: MigrationStrategy = {
  async onCreate(migrator) {
    for (const table of schemaEntities) await migrator.createTable(table);
  },
  async onUpgrade(migrator, from, to) {
    for (let step = from + 1; step <= to; step++) {
      if (step === 1) await migrator.createTable(generatedItemTable);
      if (step === 2) await migrator.createTable(modelsTable);
    }
  },
  async beforeOpen(db) {
    await sql`PRAGMA foreign_keys = ON`.execute(db);
  },
};

const migratorOver = (db: Kysely<DatabaseSchema>): Migrator => ({
  async createTable(table) {
    await sql.raw(table.createStatement).execute(db);
  },
});

async function storedVersion(db: Kysely<DatabaseSchema>): Promise<number> {
  const { rows } = await sql<{ user_version: number }>`PRAGMA user_version`.execute(db);
  return rows[0]?.user_version ?? 0;
}

const storeVersion = (db: Kysely<DatabaseSchema>, version: number) =>
  sql`PRAGMA user_version = ${sql.lit(version)}`.execute(db);

/**
 * Brings the file to `version` before the app uses it. The version is written in the same
 * transaction as the tables, so a failed migration leaves the file as it was. A file from a newer
 * app is refused rather than touched.
 */
export async function migrate(
  executor: SqlExecutor,
  strategy: MigrationStrategy = migration,
  version: number = schemaVersion,
): Promise<void> {
  const db = new Kysely<DatabaseSchema>({ dialect: new ExecutorDialect(executor) });
  const stored = await storedVersion(db);
  if (stored > version) {
    throw new DatabaseUnavailableError(
      `The history database was written by a newer version of the app ` +
        `(schema ${stored}; this version knows ${version})`,
    );
  }
  if (stored === 0) {
    await db.transaction().execute(async (trx) => {
      await strategy.onCreate(migratorOver(trx));
      await storeVersion(trx, version);
    });
  } else if (stored < version) {
    // Inside a transaction this pragma does nothing.
    await sql`PRAGMA foreign_keys = OFF`.execute(db);
    await db.transaction().execute(async (trx) => {
      await strategy.onUpgrade(migratorOver(trx), stored, version);
      await storeVersion(trx, version);
    });
  }
  await strategy.beforeOpen(db);
}
