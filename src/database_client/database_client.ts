import { Kysely } from 'kysely';
import type { SqlExecutor } from '../platform/sqlite/sql_executor';
import { ExecutorDialect } from './executor_dialect';
import { GenItemDao } from './gen_item_dao';
import { InsertStatements } from './insert_statements';
import { migration } from './migration';
import { ModelDao } from './model_dao';
import { schemaVersion, type DatabaseSchema } from './schema';
import { TableUpdates } from './table_updates';
import { generatedItemTable, modelsTable, schemaEntities } from './tables';

export interface DatabaseClientOptions {
  /** The clock `saveModel` stamps rows with. */
  readonly now?: () => Date;
}

/**
 * The app's local database: the history (`generated_item`) and the last chosen size per model
 * (`models`). Built once over `connect()`; creating it touches nothing, the first query opens
 * and migrates the file.
 */
export class DatabaseClient {
  static readonly schemaVersion = schemaVersion;
  static readonly migration = migration;

  /** The typed query layer over this client's connection. */
  readonly query: Kysely<DatabaseSchema>;
  readonly tableUpdates: TableUpdates;
  /** The INSERT statements of the access objects, each text built once. */
  readonly inserts: InsertStatements;
  readonly allSchemaEntities = schemaEntities;
  private genItems: GenItemDao | undefined;
  private modelSizes: ModelDao | undefined;

  constructor(
    readonly connection: SqlExecutor,
    private readonly options: DatabaseClientOptions = {},
  ) {
    this.query = new Kysely<DatabaseSchema>({ dialect: new ExecutorDialect(connection) });
    this.tableUpdates = new TableUpdates(connection);
    this.inserts = new InsertStatements(this.query);
  }

  get generatedItem() {
    return generatedItemTable;
  }

  get models() {
    return modelsTable;
  }

  get genItemDao(): GenItemDao {
    return (this.genItems ??= new GenItemDao(this));
  }

  get modelDao(): ModelDao {
    return (this.modelSizes ??= new ModelDao(this, this.options.now));
  }
}
