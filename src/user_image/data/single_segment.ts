/**
 * Refuses an id that would not be exactly one segment of a Storage path: Storage splits on "/",
 * so "a/b" or ".." would write somewhere else than the user's own folder.
 */
export function requireSingleSegment(what: string, id: string): string {
  if (id === '' || id === '.' || id === '..' || /[/\\\0]/.test(id)) {
    throw new Error(`${what} is not a single path segment: ${JSON.stringify(id)}`);
  }
  return id;
}
