/*
 * Lets Kysely run on an `SqlExecutor`. Kysely's own SQLite parts build the SQL, parameters are
 * narrowed to what the executor accepts, and results are turned back into Kysely's shape. All
 * queries of one driver share a single connection, handed out in turn by a chain of promises, so
 * statements from elsewhere can't slip into a transaction begun through the same driver.
 */
import {
  CompiledQuery,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type DatabaseConnection,
  type DatabaseIntrospector,
  type Dialect,
  type DialectAdapter,
  type Driver,
  type Kysely,
  type QueryCompiler,
  type QueryResult,
} from 'kysely';
import type { SqlExecutor, SqlStatement, SqlValue } from '../platform/sqlite/sql_executor';

// The typed query layer's SQLite dialect over our executor: the layer compiles statements here,
// on the page, and the executor sends the SQL text and its parameters to the database worker.

export function sqlValueOf(value: unknown): SqlValue {
  // Anything not listed here throws, `undefined` and `Date` among them, so callers convert such
  // values first.
  if (value === null || typeof value === 'string' || typeof value === 'bigint') return value;
  if (typeof value === 'number') return value;
  // SQLite has no boolean type, so true is stored as 1 and false as 0.
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value instanceof Uint8Array) return value;
  throw new TypeError(`A value of type ${typeof value} cannot be an SQL parameter`);
}

/** A statement the query layer compiled, as the executor takes it. */
export function statementOf(query: CompiledQuery, repeated = false): SqlStatement {
  const parameters = query.parameters.map(sqlValueOf);
  // `repeated` is left out altogether unless it is true.
  return repeated ? { sql: query.sql, parameters, repeated } : { sql: query.sql, parameters };
}

class ExecutorConnection implements DatabaseConnection {
  constructor(private readonly executor: SqlExecutor) {}

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    const outcome = await this.executor.execute(query.sql, query.parameters.map(sqlValueOf));
    return {
      rows: outcome.rows as R[],
      numAffectedRows: BigInt(outcome.changes),
      insertId: BigInt(outcome.lastInsertRowid),
    };
  }

  // eslint-disable-next-line require-yield
  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    // As this is a generator, the error comes with the first read, not with the call.
    await Promise.resolve();
    throw new Error('The database does not stream query results');
  }
}

/** SQLite has one connection: a transaction holds it until it ends. */
class ExecutorDriver implements Driver {
  private readonly connection: ExecutorConnection;
  /**
   * Settles when the latest caller in the queue has released the connection; it starts settled, so
   * the first caller gets through.
   */
  private held: Promise<void> = Promise.resolve();
  private release: (() => void) | undefined;

  constructor(executor: SqlExecutor) {
    this.connection = new ExecutorConnection(executor);
  }

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    const previous = this.held;
    let release!: () => void;
    // Replaced before the wait, so a caller arriving meanwhile queues behind this one. With A
    // holding, B waits for A and C for B.
    this.held = new Promise<void>((resolve) => (release = resolve));
    await previous;
    // Set only once the turn has come; earlier it would overwrite the current holder's release.
    // Code inside a transaction must query through that transaction, since waiting here for
    // another turn would never end.
    this.release = release;
    return this.connection;
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin'));
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('commit'));
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('rollback'));
  }

  releaseConnection(): Promise<void> {
    const release = this.release;
    // Cleared first, so a second call without a new holder does nothing.
    this.release = undefined;
    release?.();
    return Promise.resolve();
  }

  /**
   * The executor was passed in and stays open.
   */
  async destroy(): Promise<void> {}
}

export class ExecutorDialect implements Dialect {
  constructor(private readonly executor: SqlExecutor) {}

  createAdapter(): DialectAdapter {
    return new SqliteAdapter();
  }

  createDriver(): Driver {
    return new ExecutorDriver(this.executor);
  }

  createIntrospector(db: Kysely<unknown>): DatabaseIntrospector {
    return new SqliteIntrospector(db);
  }

  createQueryCompiler(): QueryCompiler {
    return new SqliteQueryCompiler();
  }
}
