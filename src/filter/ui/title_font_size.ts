/** The title's font size when it fits, and the smaller one it drops to when it does not. */
export const titleFontSizes = Object.freeze({ regular: 14, reduced: 11 } as const);

/** Lines the title is allowed; the shown title never has more. */
export const titleMaxLines = 2;

/**
 * The title is laid out for fitting in less than the card gives it: the check mark and the
 * pill's rounding take room once the card is selected, and the size must not jump when it is.
 */
export const titleWidthReduction = 64;

/** How many lines `text` takes at `fontSize` px when wrapped in `width` px. */
export type LineCounter = (text: string, fontSize: number, width: number) => number;

/** 14 when the title fits in two lines at 14 in the width minus 64, else 11. */
export function titleFontSize(title: string, availableWidth: number, lines: LineCounter): number {
  const width = Math.max(0, availableWidth - titleWidthReduction);
  return lines(title, titleFontSizes.regular, width) > titleMaxLines
    ? titleFontSizes.reduced
    : titleFontSizes.regular;
}
