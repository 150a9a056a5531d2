/*
 * Exercises the value semantics of value.ts through ArtSize, Result and two throwaway unions:
 * equality by content, text forms and frozen copies. Equality and printing both recurse, so nested
 * values are covered through lists, records and results. The module's describe is imported as
 * describeValue because Vitest's describe already takes that name.
 */
import { describe, expect, it } from 'vitest';
import { ArtSize } from '../core/domain/art_size';
import { Result } from '../core/domain/result';
import { describe as describeValue, unionOf, valueEquals } from './value';

describe('value types', () => {
  it('compare by value and print their text form', () => {
    expect(new ArtSize(512).equals(ArtSize.fromInt(512))).toBe(true);
    expect(new ArtSize(512).equals(new ArtSize(768))).toBe(false);
    expect(String(new ArtSize(512))).toBe('ArtSize(pixels: 512)');
  });

  it('are frozen, and copyWith gives a frozen changed copy', () => {
    const size = new ArtSize(512);
    expect(Object.isFrozen(size)).toBe(true);
    // copyWith builds the copy from the prototype without running the constructor, so its class,
    // its frozen state and the type name in its text each need their own check.
    const copy = size.copyWith({ pixels: 768 });
    expect(copy).toBeInstanceOf(ArtSize);
    expect(Object.isFrozen(copy)).toBe(true);
    expect(String(copy)).toBe('ArtSize(pixels: 768)');
    expect(size.pixels).toBe(512);
  });
});

describe('valueEquals', () => {
  // Used for both sides of one row, which therefore passes at the identity check before any field
  // is read.
  const handle = { path: 'cache/1.png' };
  // The two class instances are neither Equatable nor plain objects, so they stay unequal although
  // they have no fields to differ in.
  it.each([
    ['lists element by element', [1, [2, 3]], [1, [2, 3]], true],
    ['lists of different length', [1, 2], [1, 2, 3], false],
    ['maps by entries', new Map([['a', 1]]), new Map([['a', 1]]), true],
    ['plain records by fields', { a: new ArtSize(1) }, { a: new ArtSize(1) }, true],
    ['other objects by identity', new (class {})(), new (class {})(), false],
    ['the same object', handle, handle, true],
    ['null against a record', null, { a: 1 }, false],
  ])('%s', (_name, a, b, expected) => {
    expect(valueEquals(a, b)).toBe(expected);
  });
});

describe('unions', () => {
  const shape = unionOf('Shape');
  const other = unionOf('Other');

  it('print as union, variant and fields, and compare by union, kind and fields', () => {
    const square = shape('square', { side: 2 });
    expect(String(square)).toBe('Shape.square(side: 2)');
    expect(String(shape('none'))).toBe('Shape.none()');
    expect(square.equals(shape('square', { side: 2 }))).toBe(true);
    expect(square.equals(shape('square', { side: 3 }))).toBe(false);
    // Each unionOf call makes its own prototype, and equals compares prototypes before fields, so
    // the same kind and side do not match across unions.
    expect(square.equals(other('square', { side: 2 }))).toBe(false);
    expect(Object.isFrozen(square)).toBe(true);
  });

  it('describe nested values the way the app prints them', () => {
    expect(describeValue([new ArtSize(1), null, 'a'])).toBe('[ArtSize(pixels: 1), null, a]');
  });
});

describe('Result', () => {
  it('compares deeply and by its type argument', () => {
    expect(Result.success('List<int>', [1, 2]).equals(Result.success('List<int>', [1, 2]))).toBe(
      true,
    );
    // The data is the same; the type argument alone makes the two results unequal.
    expect(Result.success('List<int>', [1, 2]).equals(Result.success('Object', [1, 2]))).toBe(
      false,
    );
    expect(Result.success('int', 1).equals(Result.failure('int', 1))).toBe(false);
  });

  it('prints its type argument and calls the handler of its variant', () => {
    expect(String(Result.success('ArtSize', new ArtSize(2)))).toBe(
      'Result<ArtSize>.success(data: ArtSize(pixels: 2))',
    );
    expect(String(Result.failure('int', new Error('boom')))).toBe(
      'Result<int>.failure(err: Error: boom)',
    );
    const handlers = { success: (n: number) => n + 1, failure: () => -1 };
    expect(Result.success('int', 1).when(handlers)).toBe(2);
    expect(Result.failure<number>('int', 'x').when(handlers)).toBe(-1);
  });
});
