/*
 * Gives typed values from an untyped SQLite row, refusing what doesn't fit instead of converting
 * it. The optional readers do the kind check and turn NULL into undefined; the required ones call
 * them and then reject undefined. Timestamps and booleans are built on the integer reader, so its
 * range check covers them too.
 */
import { fromSeconds } from './timestamp';

/**
 * Reads one result row by column name: "<prefix>.<column>" when the row comes from a joined read.
 * A NULL in a NOT NULL column, or a value of the wrong kind, is an error naming the column.
 */
export class RowReader {
  constructor(
    private readonly row: Readonly<Record<string, unknown>>,
    private readonly table: string,
    private readonly prefix?: string,
  ) {}

  text(column: string): string {
    return this.required(column, this.optionalText(column));
  }

  optionalText(column: string): string | undefined {
    const value = this.raw(column);
    if (value === null) return undefined;
    if (typeof value !== 'string') throw this.wrongKind(column, 'text', value);
    return value;
  }

  integer(column: string): number {
    return this.required(column, this.optionalInteger(column));
  }

  optionalInteger(column: string): number | undefined {
    const value = this.raw(column);
    if (value === null) return undefined;
    // A driver may give an integer as a bigint. One beyond the safe range, such as 2^53, is
    // refused below rather than returned with lost precision.
    const integer = typeof value === 'bigint' ? Number(value) : value;
    if (typeof integer !== 'number' || !Number.isSafeInteger(integer)) {
      throw this.wrongKind(column, 'an integer', value);
    }
    return integer;
  }

  timestamp(column: string): Date {
    return fromSeconds(this.integer(column));
  }

  optionalTimestamp(column: string): Date | undefined {
    const seconds = this.optionalInteger(column);
    return seconds === undefined ? undefined : fromSeconds(seconds);
  }

  optionalBoolean(column: string): boolean | undefined {
    const value = this.optionalInteger(column);
    if (value === undefined) return undefined;
    // SQLite has no boolean type, so the column holds an integer and a value such as 2 can be read
    // from it.
    if (value !== 0 && value !== 1) throw this.wrongKind(column, 'a boolean (1 or 0)', value);
    return value === 1;
  }

  private key(column: string): string {
    return this.prefix === undefined ? column : `${this.prefix}.${column}`;
  }

  private raw(column: string): unknown {
    const key = this.key(column);
    // A column missing from the row is a mistake in the query or prefix, not a NULL; without this
    // check it would read as undefined and be reported as a wrong kind.
    if (!Object.hasOwn(this.row, key)) {
      throw new TypeError(`A ${this.table} row has no column ${JSON.stringify(key)}`);
    }
    return this.row[key];
  }

  private required<T>(column: string, value: T | undefined): T {
    // Only undefined counts as missing, so 0 and the empty string pass.
    if (value === undefined) {
      throw new TypeError(`${this.table}.${this.key(column)} is NULL in a NOT NULL column`);
    }
    return value;
  }

  private wrongKind(column: string, kind: string, value: unknown): TypeError {
    return new TypeError(`${this.table}.${this.key(column)} is not ${kind}: ${String(value)}`);
  }
}
