import {
  executeAll,
  type SqlExecutor,
  type SqlOutcome,
  type SqlStatement,
  type SqlValue,
} from '../platform/sqlite/sql_executor';

/** The migration runs through the typed query layer, which the first route does not load. */
async function migrateOnOpen(executor: SqlExecutor): Promise<void> {
  const { migrate } = await import('./migration');
  await migrate(executor);
}

/**
 * A connection that opens on its first statement, or earlier through `open`: it opens the engine,
 * migrates the file, then passes every statement on in the order received. A failed open is kept:
 * every call fails with the same error, and nothing falls back to an empty database.
 */
export class LazyConnection implements SqlExecutor {
  private opened: Promise<SqlExecutor> | undefined;

  constructor(
    private readonly start: () => Promise<SqlExecutor>,
    private readonly prepare: (executor: SqlExecutor) => Promise<void> = migrateOnOpen,
  ) {}

  /** Opens and migrates the file now rather than at the first statement. */
  async open(): Promise<void> {
    await this.executor();
  }

  async execute(sql: string, parameters: readonly SqlValue[]): Promise<SqlOutcome> {
    const executor = await this.executor();
    return executor.execute(sql, parameters);
  }

  async executeAll(
    statements: readonly SqlStatement[],
  ): Promise<PromiseSettledResult<SqlOutcome>[]> {
    return executeAll(await this.executor(), statements);
  }

  private executor(): Promise<SqlExecutor> {
    return (this.opened ??= this.start().then(async (executor) => {
      await this.prepare(executor);
      return executor;
    }));
  }
}
