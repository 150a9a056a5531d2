/*
 * Checks which of the two title sizes is chosen, with a computed line counter instead of DOM
 * layout, so each width gives an exact line count.
 */
import { describe, expect, it } from 'vitest';
import { titleFontSize, type LineCounter } from './title_font_size';

// A monospaced measure: each character is half the font size wide; words wrap as a whole.
const monospaced: LineCounter = (text, fontSize, width) => {
  const charWidth = fontSize / 2;
  let lines = 1;
  let used = 0;
  for (const word of text.split(' ')) {
    const wordWidth = word.length * charWidth;
    const needed = used === 0 ? wordWidth : used + charWidth + wordWidth;
    if (needed <= width) used = needed;
    else {
      lines += used === 0 ? 0 : 1;
      // Extra lines for a word wider than a line: "Calm" is 28 px at size 14, so in width 0 it
      // takes ceil(28 / 7) - 1 = 3 more. Using at least one character's width avoids dividing by
      // zero.
      lines += Math.max(0, Math.ceil(wordWidth / Math.max(width, charWidth)) - 1);
      used = Math.min(wordWidth, width);
    }
  }
  return lines;
};

describe('title size', () => {
  // 14 px gives 7 px per character: 66 px of width hold 9 characters a line.
  it.each([
    ['a short title', 'Calm', 130, 14],
    ['two lines in the width minus 64', 'Golden hour', 130, 14],
    ['two full lines', 'abcdefghi abcdefghi', 130, 14],
    ['three lines', 'abcdefghi abcdefghi abc', 130, 11],
    ['fits the whole width, not the width minus 64', 'Harbour lanterns', 80, 11],
    ['a width under 64', 'Calm', 40, 11],
    ['the long seed title', 'Harbour lanterns glowing over the fishing boats at night', 130, 11],
  ])('%s: %j in %d px → %d', (_case, title, width, expected) => {
    expect(titleFontSize(title, width, monospaced)).toBe(expected);
  });

  it('asks the measure at 14 px in the available width minus 64', () => {
    const asked: [number, number][] = [];
    titleFontSize('Calm', 130, (_text, fontSize, width) => {
      asked.push([fontSize, width]);
      return 1;
    });
    // One question is enough: 130 - 64 = 66, and the reduced size is never measured.
    expect(asked).toEqual([[14, 66]]);
  });
});
