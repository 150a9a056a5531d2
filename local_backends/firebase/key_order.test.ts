/*
 * Pins the order that sortedKeys gives and the keys that arrayIndexOf takes for an index, with one
 * test per table row.
 */
import { describe, expect, it } from 'vitest';
import { arrayIndexOf, sortedKeys } from './key_order';

describe('key order', () => {
  it.each([
    {
      name: 'integer-like keys first, by value, then text by code unit',
      keys: ['b', '10', 'B', '2', 'a', '-1', '1', 'a0', '_'],
      sorted: ['-1', '1', '2', '10', 'B', '_', 'a', 'a0', 'b'],
    },
    {
      name: 'the shorter spelling first when two keys have the same value',
      keys: ['001', '01', '1'],
      sorted: ['1', '01', '001'],
    },
    {
      name: 'numbers outside 32 bits sort as text',
      keys: ['2147483648', '2147483647', 'a', '9'],
      sorted: ['9', '2147483647', '2147483648', 'a'],
    },
    {
      name: 'push keys in the order they were made',
      keys: ['-NzB', '-Nz_', '-Nz-', '-Nza'],
      sorted: ['-Nz-', '-NzB', '-Nz_', '-Nza'],
    },
  ])('$name', ({ keys, sorted }) => {
    expect(sortedKeys(keys)).toEqual(sorted);
  });

  // A key can sort as an integer and still be no index: "01" and "-1" both count as 32-bit
  // integers in compareKeys, yet here they give undefined, because an index has a single spelling.
  it.each([
    ['0', 0],
    ['7', 7],
    ['12', 12],
    ['01', undefined],
    ['-1', undefined],
    ['1.5', undefined],
    ['', undefined],
  ])('array index of %j is %j', (key, index) => {
    expect(arrayIndexOf(key)).toBe(index);
  });
});
