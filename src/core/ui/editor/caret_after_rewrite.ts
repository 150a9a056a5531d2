/**
 * Where the caret goes when the text under it is replaced from outside the view (a random prompt,
 * a prompt copied from the history, a filter fragment appended). A caret in the part both texts
 * start with stays put; one in the part both end with keeps its distance from the end, so an
 * append or a cut ahead of it does not move it off the word being typed; anywhere else it moves
 * to the end of the new text.
 */
export function caretAfterRewrite(before: string, after: string, caret: number): number {
  const shorter = Math.min(before.length, after.length);
  let prefix = 0;
  while (prefix < shorter && before[prefix] === after[prefix]) prefix += 1;
  if (prefix === before.length && prefix === after.length) return Math.min(caret, after.length);
  if (caret <= prefix && caret < before.length) return caret;
  let suffix = 0;
  while (
    suffix < shorter - prefix &&
    before[before.length - 1 - suffix] === after[after.length - 1 - suffix]
  ) {
    suffix += 1;
  }
  const fromEnd = before.length - caret;
  if (fromEnd > 0 && fromEnd <= suffix) return after.length - fromEnd;
  return after.length;
}
