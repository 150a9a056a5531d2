import type { SqlRow, SqlStatement, SqlValue } from './sql_executor';

/**
 * A repeated read's rows as changes against its previous run: the first `keptBefore` and the last
 * `keptAfter` rows are those of the previous run, `rows` stand between them. Only what changed
 * crosses to the page, and the page keeps its row objects for the rest.
 */
export interface RowChanges {
  readonly keptBefore: number;
  readonly keptAfter: number;
  readonly rows: readonly SqlRow[];
}

function sameSqlValue(a: SqlValue, b: SqlValue): boolean {
  if (a instanceof Uint8Array || b instanceof Uint8Array) {
    return (
      a instanceof Uint8Array &&
      b instanceof Uint8Array &&
      a.length === b.length &&
      a.every((byte, i) => byte === b[i])
    );
  }
  return a === b;
}

function sameRow(a: SqlRow, b: SqlRow): boolean {
  const columns = Object.keys(a);
  if (columns.length !== Object.keys(b).length) return false;
  return columns.every(
    (column) => Object.hasOwn(b, column) && sameSqlValue(a[column]!, b[column]!),
  );
}

/** The changes that turn `previous` into `next`: the unchanged rows at both ends are kept. */
export function changesBetween(previous: readonly SqlRow[], next: readonly SqlRow[]): RowChanges {
  const most = Math.min(previous.length, next.length);
  let before = 0;
  while (before < most && sameRow(previous[before]!, next[before]!)) before++;
  let after = 0;
  while (
    after < most - before &&
    sameRow(previous[previous.length - 1 - after]!, next[next.length - 1 - after]!)
  ) {
    after++;
  }
  return { keptBefore: before, keptAfter: after, rows: next.slice(before, next.length - after) };
}

/** The rows `changes` describe, taking the kept ones from `previous`. */
export function applyChanges(previous: readonly SqlRow[], changes: RowChanges): SqlRow[] {
  const { keptBefore, keptAfter, rows } = changes;
  if (keptBefore + keptAfter > previous.length) {
    throw new Error('A repeated read kept more rows than its previous run had');
  }
  return [
    ...previous.slice(0, keptBefore),
    ...rows,
    ...previous.slice(previous.length - keptAfter),
  ];
}

const keyPart = (value: SqlValue): unknown =>
  value instanceof Uint8Array
    ? { blob: Array.from(value) }
    : typeof value === 'bigint'
      ? { integer: value.toString() }
      : value;

/** The runs of one read are those of the same text with the same parameters. */
export function repeatedReadKey(statement: SqlStatement): string {
  return JSON.stringify([statement.sql, statement.parameters.map(keyPart)]);
}
