import type { SqlExecutor, SqlOutcome, SqlValue } from '../platform/sqlite/sql_executor';
import { migrate } from './migration';

/**
 * A connection that opens on its first statement: it opens the engine, migrates the file, then
 * passes every statement on in the order received. A failed open is kept: every call fails with
 * the same error, and nothing falls back to an empty database.
 */
export class LazyConnection implements SqlExecutor {
  private opened: Promise<SqlExecutor> | undefined;

  constructor(
    private readonly open: () => Promise<SqlExecutor>,
    private readonly prepare: (executor: SqlExecutor) => Promise<void> = (executor) =>
      migrate(executor),
  ) {}

  async execute(sql: string, parameters: readonly SqlValue[]): Promise<SqlOutcome> {
    const executor = await this.executor();
    return executor.execute(sql, parameters);
  }

  private executor(): Promise<SqlExecutor> {
    return (this.opened ??= this.open().then(async (executor) => {
      await this.prepare(executor);
      return executor;
    }));
  }
}
