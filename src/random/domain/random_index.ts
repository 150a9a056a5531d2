/**
 * The entry a press reads for a list of `count` entries; `draw` gives a number in [0, 1) and is
 * called only when there is a choice. Below two entries the index is 1, clamped to the last
 * entry: a list of one reads entry 0, and an empty (or negative) count names an index below 0,
 * which no entry has.
 */
export function randomIndex(count: number, draw: () => number): number {
  const index = count < 2 ? 1 : Math.floor(draw() * count);
  return index < count ? index : count - 1;
}
