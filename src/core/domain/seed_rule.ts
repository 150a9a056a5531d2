/** Seeds are unsigned 32-bit values short of the largest: 0 up to, not including, 0xFFFFFFFF. */
export const seedLimit = 0xffffffff;

/**
 * The seed of the next request: the last one again while the fixed-seed option is on and a request
 * has had one, otherwise a new uniformly random one. `random` answers in [0, 1) like Math.random.
 */
export function nextSeed(
  fixedSeed: boolean,
  lastSeed: number | undefined,
  random: () => number = Math.random,
): number {
  if (fixedSeed && lastSeed !== undefined) return lastSeed;
  return Math.floor(random() * seedLimit);
}
