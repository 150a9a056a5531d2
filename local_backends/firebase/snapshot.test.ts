/*
 * Checks how a stored node turns back into plain JSON and how a snapshot walks its children.
 * Inputs go through toNode first, so the cases cover stored trees rather than raw literals. The
 * first group calls exportNode directly and compares holes apart from values; the second drives
 * forEach for order, early stop and childless nodes.
 */
import { describe, expect, it } from 'vitest';
import { toNode } from './database_tree';
import { exportNode, LocalSnapshot } from './snapshot';

function holesOf(value: unknown): number[] {
  // keys() yields the index of a hole too, while "in" is false for it, so [ , 'b'] gives [0].
  if (!Array.isArray(value)) return [];
  return Array.from(value.keys()).filter((index) => !(index in value));
}

describe('exported values', () => {
  // An array needs its largest index below twice the number of keys: keys 0 and 3 pass (3 < 4),
  // keys 0 and 4 do not (4 < 4 is false).
  it.each([
    { name: 'keys 0..2 give an array', stored: { 0: 'a', 1: 'b', 2: 'c' }, value: ['a', 'b', 'c'] },
    {
      name: 'a missing first index leaves a hole',
      stored: { 1: 'b', 2: 'c' },
      value: [undefined, 'b', 'c'],
      holes: [0],
    },
    {
      name: 'up to half the slots may be missing',
      stored: { 0: 'a', 3: 'd' },
      value: ['a', undefined, undefined, 'd'],
      holes: [1, 2],
    },
    {
      name: 'sparser than that stays a map',
      stored: { 0: 'a', 4: 'e' },
      value: { 0: 'a', 4: 'e' },
    },
    {
      name: 'a leading zero is no index',
      stored: { '01': 'x', 1: 'y' },
      value: { 1: 'y', '01': 'x' },
    },
    { name: 'one text key keeps a map', stored: { 0: 'a', b: 'b' }, value: { 0: 'a', b: 'b' } },
    {
      name: 'nested index maps turn into arrays too',
      stored: { list: { 0: { 0: 1, 1: 2 } } },
      value: { list: [[1, 2]] },
    },
  ])('$name', ({ stored, value, holes = [] }) => {
    const exported = exportNode(toNode(stored, 0));
    expect(exported).toEqual(value);
    // toEqual takes a hole and an undefined element as equal, so holes need this check of their
    // own.
    expect(holesOf(exported)).toEqual(holes);
  });

  it('gives a fresh copy each time, so changing it changes nothing stored', () => {
    const snapshot = new LocalSnapshot('x', toNode({ a: { b: 1 } }, 0));
    (snapshot.val() as { a: { b: number } }).a.b = 2;
    expect(snapshot.val()).toEqual({ a: { b: 1 } });
  });
});

describe('snapshot children', () => {
  // Index keys come first by number, then text keys. Plain string order would put '10' before '2'.
  const snapshot = new LocalSnapshot('root', toNode({ b: 1, 10: 2, a: { deep: true }, 2: 3 }, 0));

  it('come in key order with their own keys and values', () => {
    const seen: [string | null, unknown][] = [];
    // void drops the number that push returns; forEach gives false when no action returned true.
    expect(snapshot.forEach((child) => void seen.push([child.key, child.val()]))).toBe(false);
    expect(seen).toEqual([
      ['2', 3],
      ['10', 2],
      ['a', { deep: true }],
      ['b', 1],
    ]);
  });

  it('stop when the action gives true', () => {
    const seen: (string | null)[] = [];
    const stopped = snapshot.forEach((child) => {
      seen.push(child.key);
      return child.key === '10';
    });
    expect(stopped).toBe(true);
    expect(seen).toEqual(['2', '10']);
  });

  it('are none for a leaf or a missing node', () => {
    for (const leaf of [new LocalSnapshot('a', 'text'), new LocalSnapshot('a', null)]) {
      const keys: (string | null)[] = [];
      leaf.forEach((child) => void keys.push(child.key));
      expect(keys).toEqual([]);
    }
    expect(new LocalSnapshot('a', null).exists()).toBe(false);
    // Only null counts as missing, so a stored 0 exists although it is falsy.
    expect(new LocalSnapshot('a', 0).exists()).toBe(true);
  });
});
