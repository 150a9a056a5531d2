/*
 * Checks the piece lengths around multiples of 100, including the empty text, and that joining the
 * pieces restores the text.
 */
import { describe, expect, it } from 'vitest';
import { splitBy } from './string_ext';

function textOf(length: number): string {
  // Since 100 is not a multiple of 26, neighbouring full pieces differ, so swapped pieces would
  // fail the join check.
  return Array.from({ length }, (_, i) => String.fromCharCode(65 + (i % 26))).join('');
}

describe('splitBy', () => {
  it.each([
    [0, [0]],
    [1, [1]],
    [99, [99]],
    [100, [100]],
    [101, [100, 1]],
    [200, [100, 100]],
    [250, [100, 100, 50]],
  ])('cuts %i characters into pieces of %j', (length, pieceLengths) => {
    const text = textOf(length);
    const pieces = splitBy(text);
    expect(pieces.map((piece) => piece.length)).toEqual(pieceLengths);
    expect(pieces.join('')).toBe(text);
  });
});
