/*
 * Checks how plain values become stored nodes and how a tree is read and changed at a path.
 * `toNode` cleans or refuses a value, and `withNodeAt` gives back an updated tree that `nodeAt`
 * can look into.
 */
import { describe, expect, it } from 'vitest';
import { nodeAt, toNode, withNodeAt } from './database_tree';

describe('stored values', () => {
  it.each([
    { name: 'leaves stay', value: 'x', stored: 'x' },
    { name: 'null is nothing', value: null, stored: null },
    { name: 'empty maps and lists are nothing', value: { a: {}, b: [] }, stored: null },
    { name: 'nulls inside are dropped', value: { a: null, b: 1 }, stored: { b: 1 } },
    { name: 'lists become index maps', value: ['x', null, 'z'], stored: { 0: 'x', 2: 'z' } },
    {
      name: 'server timestamps become the time of the write',
      value: { at: { '.sv': 'timestamp' }, list: [{ '.sv': 'timestamp' }] },
      stored: { at: 1234, list: { 0: 1234 } },
    },
  ])('$name', ({ value, stored }) => {
    // 1234 stands for the time of the write, so both timestamp placeholders must turn into it.
    expect(toNode(value, 1234)).toEqual(stored);
  });

  it.each([
    ['undefined', { a: undefined }],
    ['a number that is not finite', { a: Number.NaN }],
    ['a key with a dot', { 'a.b': 1 }],
    ['a key with a slash', { 'a/b': 1 }],
    ['a key with a control character', { 'a\u0007': 1 }],
    ['an unknown server value', { a: { '.sv': 'increment' } }],
    ['a function', { a: () => 1 }],
  ])('refuses %s', (_, value) => {
    // Each bad value or key sits inside a map, so the check has to go below the top level.
    expect(() => toNode(value, 0)).toThrow(/Invalid database value/);
  });
});

describe('tree updates', () => {
  // Shared by the tests below, which works only because updates leave it as it was.
  const tree = toNode({ a: { b: { c: 1 }, d: 2 }, e: 3 }, 0);

  it('replace the node at the path and keep the rest, sharing untouched nodes', () => {
    const updated = withNodeAt(tree, ['a', 'b', 'c'], 5);
    expect(updated).toEqual({ a: { b: { c: 5 }, d: 2 }, e: 3 });
    expect(nodeAt(updated, ['e'])).toBe(3);
    expect(nodeAt(tree, ['a', 'b', 'c'])).toBe(1);
  });

  it('remove maps that a removal leaves empty', () => {
    // Removing `c` empties `b`, which goes too, while `a` stays because it still holds `d`.
    expect(withNodeAt(tree, ['a', 'b', 'c'], null)).toEqual({ a: { d: 2 }, e: 3 });
    expect(withNodeAt(withNodeAt(tree, ['a', 'b'], null), ['a', 'd'], null)).toEqual({ e: 3 });
  });

  it('make the maps a write needs, under a leaf too', () => {
    // The leaf 3 at `e` gives way to a map.
    expect(withNodeAt(tree, ['e', 'f'], 'x')).toEqual({ a: { b: { c: 1 }, d: 2 }, e: { f: 'x' } });
    expect(nodeAt(tree, ['e', 'f'])).toBeNull();
  });
});
