/**
 * Refuses a catalogue or user value that is to become one segment of a file or Storage path but
 * is not exactly one: "a/b", "..", "." or an empty text would place a file outside its folder or
 * over another one's.
 */
export function requirePlainSegment(what: string, value: string): string {
  if (value === '' || value === '.' || value === '..' || /[/\\\0]/.test(value)) {
    throw new Error(`The ${what} ${JSON.stringify(value)} is not a plain path segment`);
  }
  return value;
}
