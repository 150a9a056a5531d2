import type { DataSnapshot } from '../../src/platform/firebase/firebase_services';
import type { DatabaseNode } from './database_tree';
import { isMapNode } from './database_tree';
import { arrayIndexOf, sortedKeys } from './key_order';

/**
 * A node as plain JSON, the way the SDK exports it: a map whose keys are all array indices, with
 * the largest below twice their number, comes back as an array, holes where keys are missing.
 */
export function exportNode(node: DatabaseNode | null): unknown {
  if (!isMapNode(node)) return node;
  const keys = sortedKeys(Object.keys(node));
  let largest = -1;
  let allIndices = true;
  for (const key of keys) {
    const index = arrayIndexOf(key);
    if (index === undefined) {
      allIndices = false;
      break;
    }
    largest = Math.max(largest, index);
  }
  if (allIndices && largest < 2 * keys.length) {
    const array: unknown[] = [];
    for (const key of keys) array[Number(key)] = exportNode(node[key] ?? null);
    return array;
  }
  const object: Record<string, unknown> = {};
  for (const key of keys) object[key] = exportNode(node[key] ?? null);
  return object;
}

export class LocalSnapshot implements DataSnapshot {
  constructor(
    readonly key: string | null,
    private readonly node: DatabaseNode | null,
  ) {}

  exists(): boolean {
    return this.node !== null;
  }

  val(): unknown {
    return exportNode(this.node);
  }

  forEach(action: (child: DataSnapshot) => boolean | void): boolean {
    const node = this.node;
    if (!isMapNode(node)) return false;
    for (const key of sortedKeys(Object.keys(node))) {
      if (action(new LocalSnapshot(key, node[key] ?? null)) === true) return true;
    }
    return false;
  }
}
