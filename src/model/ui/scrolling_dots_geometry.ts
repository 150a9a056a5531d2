// Page dots for many pages: a window of a few dots that scrolls along as the pages move, the dot
// of the current page highlighted and larger. Positions are in pages, as the page view gives them.

/** How many dots show at once. */
export const maxVisibleDots = 5;
/** The current dot's size against the others'. */
export const activeDotScale = 1.3;

/** How far the row of dots is scrolled, in dots: the current one kept in the middle of the window. */
export function dotsScroll(position: number, count: number): number {
  const visible = Math.min(count, maxVisibleDots);
  const middle = Math.floor(visible / 2);
  return Math.min(Math.max(position - middle, 0), count - visible);
}

/** How current dot `index` is at `position`: 1 on its page, falling to 0 a page away. */
export function dotEmphasis(index: number, position: number): number {
  return Math.max(0, 1 - Math.abs(position - index));
}
