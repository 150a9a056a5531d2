const pieceLength = 100;

/**
 * The text cut into consecutive pieces of 100 characters, the last one shorter; the empty text
 * gives one empty piece. Analytics parameters must stay under that length. Characters are UTF-16
 * code units, so a piece may end in the middle of a surrogate pair.
 */
export function splitBy(text: string): string[] {
  const pieces: string[] = [];
  for (let start = 0; start < text.length || pieces.length === 0; start += pieceLength) {
    pieces.push(text.slice(start, start + pieceLength));
  }
  return pieces;
}
