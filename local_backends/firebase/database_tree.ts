import { isValidKey } from './database_path';

// The database's data as an immutable tree. A node is a leaf (text, number, boolean) or a map of
// children that is never empty: writing null or an empty object removes a node, and arrays are
// kept as maps keyed "0", "1", …, just as the real database stores them. Updates copy the nodes
// along the path and share the rest, so a snapshot stays valid after later writes.

export type DatabaseLeaf = string | number | boolean;
export interface DatabaseMap {
  readonly [key: string]: DatabaseNode;
}
export type DatabaseNode = DatabaseLeaf | DatabaseMap;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isMapNode(node: DatabaseNode | null): node is DatabaseMap {
  return typeof node === 'object' && node !== null;
}

function isServerTimestamp(value: Record<string, unknown>): boolean {
  const keys = Object.keys(value);
  return keys.length === 1 && keys[0] === '.sv' && value['.sv'] === 'timestamp';
}

function refuse(where: string, problem: string): never {
  throw new Error(`Invalid database value${where === '' ? '' : ` at "${where}"`}: ${problem}`);
}

/**
 * The stored form of a value given to `set`: null and empty maps dropped, arrays as maps, server
 * timestamps replaced by `now`. Throws for what the database refuses (undefined, NaN, bad keys).
 */
export function toNode(value: unknown, now: number, where = ''): DatabaseNode | null {
  if (value === null) return null;
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) refuse(where, `${value} is not a finite number`);
    return value;
  }
  if (Array.isArray(value)) {
    return toMapNode(
      value.map((item, index) => [String(index), item] as const),
      now,
      where,
    );
  }
  if (isRecord(value)) {
    if (isServerTimestamp(value)) return now;
    return toMapNode(Object.entries(value), now, where);
  }
  return refuse(where, `a value of type ${typeof value} cannot be stored`);
}

function toMapNode(
  entries: readonly (readonly [string, unknown])[],
  now: number,
  where: string,
): DatabaseNode | null {
  const children: Record<string, DatabaseNode> = {};
  let count = 0;
  for (const [key, item] of entries) {
    const childWhere = where === '' ? key : `${where}/${key}`;
    if (!isValidKey(key)) refuse(childWhere, `"${key}" is not a valid key`);
    const child = toNode(item, now, childWhere);
    if (child !== null) {
      children[key] = child;
      count++;
    }
  }
  return count === 0 ? null : Object.freeze(children);
}

export function nodeAt(
  root: DatabaseNode | null,
  segments: readonly string[],
): DatabaseNode | null {
  let node = root;
  for (const segment of segments) {
    if (!isMapNode(node)) return null;
    node = Object.hasOwn(node, segment) ? (node[segment] ?? null) : null;
  }
  return node;
}

/** A new root with `value` at the path (null removes it, and any map it leaves empty). */
export function withNodeAt(
  root: DatabaseNode | null,
  segments: readonly string[],
  value: DatabaseNode | null,
): DatabaseNode | null {
  const [first, ...rest] = segments;
  if (first === undefined) return value;
  const children: Record<string, DatabaseNode> = isMapNode(root) ? { ...root } : {};
  const child = withNodeAt(nodeAt(root, [first]), rest, value);
  if (child === null) delete children[first];
  else children[first] = child;
  return Object.keys(children).length === 0 ? null : Object.freeze(children);
}

export function nodesEqual(a: DatabaseNode | null, b: DatabaseNode | null): boolean {
  if (a === b) return true;
  if (!isMapNode(a) || !isMapNode(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.hasOwn(b, key) && nodesEqual(a[key] ?? null, b[key] ?? null));
}
