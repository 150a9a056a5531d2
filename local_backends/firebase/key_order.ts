// The database's key order: keys that read as 32-bit integers come first, by value (a shorter
// spelling first when two have the same value, "1" before "01"), then every other key, compared
// code unit by code unit.

const integerLike = /^-?(0*)\d{1,10}$/;
const int32Min = -2147483648;
const int32Max = 2147483647;

function asInteger(key: string): number | undefined {
  if (!integerLike.test(key)) return undefined;
  const value = Number(key);
  return value >= int32Min && value <= int32Max ? value : undefined;
}

export function compareKeys(a: string, b: string): number {
  if (a === b) return 0;
  const aNumber = asInteger(a);
  const bNumber = asInteger(b);
  if (aNumber !== undefined && bNumber !== undefined) {
    return aNumber === bNumber ? a.length - b.length : aNumber - bNumber;
  }
  if (aNumber !== undefined) return -1;
  if (bNumber !== undefined) return 1;
  return a < b ? -1 : 1;
}

export function sortedKeys(keys: Iterable<string>): string[] {
  return [...keys].sort(compareKeys);
}

const arrayIndex = /^(0|[1-9]\d*)$/;

/**
 * The index a key stands for when a node is read back as an array: plain decimal, no sign, no
 * leading zero. Otherwise undefined.
 */
export function arrayIndexOf(key: string): number | undefined {
  return arrayIndex.test(key) ? Number(key) : undefined;
}
