/*
 * Checks where the caret lands when one text replaces another, as a table of rows that each give
 * both texts, the old caret and the expected one. The rows cover appends, cuts, a prepend, changes
 * in the middle, and an empty text on either side.
 */
import { describe, expect, it } from 'vitest';
import { caretAfterRewrite } from './caret_after_rewrite';

describe('caretAfterRewrite', () => {
  // For 'red fox' → 'a red fox' no leading character matches, but the whole old text is a shared
  // ending: caret 3 is 4 from the end, so it lands at 9 - 4 = 5.
  it.each([
    // before, after, caret, expected
    ['a cat', 'a cat, watercolor', 5, 17, 'at the end of an appended text stays at the end'],
    ['a cat', 'a cat, watercolor', 2, 2, 'ahead of an append stays put'],
    ['a cat, watercolor', 'a cat', 3, 3, 'ahead of a removed fragment stays put'],
    ['a cat, watercolor', 'a cat', 17, 5, 'at the end of a cut text is at the new end'],
    ['red fox', 'a red fox', 3, 5, 'after a prepend keeps its distance from the end'],
    ['a red fox', 'a blue fox', 1, 1, 'ahead of a change in the middle stays put'],
    ['a red fox', 'a blue fox', 7, 8, 'behind a change in the middle follows the end'],
    ['a red fox', 'a blue fox', 4, 10, 'inside the changed word goes to the end'],
    ['old prompt', 'new text', 4, 8, 'in a wholly new text goes to the end'],
    ['', 'a random prompt', 0, 15, 'in an empty field goes to the end of what arrived'],
    ['abc', '', 2, 0, 'of a cleared text is at 0'],
    ['same', 'same', 2, 2, 'of an unchanged text stays put'],
  ])('%j → %j with the caret at %i gives %i: %s', (before, after, caret, expected) => {
    expect(caretAfterRewrite(before, after, caret)).toBe(expected);
  });
});
