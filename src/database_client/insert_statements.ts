import type { Kysely } from 'kysely';
import type { SqlStatement } from '../platform/sqlite/sql_executor';
import { sqlValueOf, statementOf } from './executor_dialect';
import type { DatabaseSchema } from './schema';
import type { TableName } from './tables';

/**
 * INSERT statements built by the query layer once per table and set of columns: the text depends
 * only on which columns are written (every value is a parameter), so later inserts of the same
 * columns take the text and put their own values, in column order, as its parameters.
 */
export class InsertStatements {
  private readonly texts = new Map<string, string>();

  constructor(private readonly query: Kysely<DatabaseSchema>) {}

  /** `INSERT INTO table (columns) VALUES (…)`, or `INSERT OR REPLACE` with `orReplace`. */
  insert(
    table: TableName,
    columns: Readonly<Record<string, unknown>>,
    orReplace = false,
  ): SqlStatement {
    const names = Object.keys(columns);
    const key = JSON.stringify([table, orReplace, names]);
    const sql = this.texts.get(key);
    if (sql !== undefined)
      return { sql, parameters: names.map((name) => sqlValueOf(columns[name])) };
    const builder = this.query.insertInto(table).values(columns as never);
    const compiled = (orReplace ? builder.orReplace() : builder).compile();
    // Only a statement whose parameters are the columns' values, in their order, takes others.
    const byColumn =
      compiled.parameters.length === names.length &&
      compiled.parameters.every((value, i) => Object.is(value, columns[names[i]!]));
    if (byColumn) this.texts.set(key, compiled.sql);
    return statementOf(compiled);
  }
}
