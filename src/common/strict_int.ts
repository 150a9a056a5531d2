const integerPattern = /^[+-]?\d+$/;

/**
 * Reads a decimal integer, surrounding white space ignored, or gives undefined. Unlike `Number` and
 * `parseInt`, it refuses "", "768px", "1e3" and "0.5".
 */
export function parseStrictInt(text: string): number | undefined {
  const trimmed = text.trim();
  if (!integerPattern.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}
