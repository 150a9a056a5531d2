/**
 * Paths joined by "/", empty segments dropped: how the Firebase SDKs read the path of a reference
 * and of its children.
 */
export function joinedPath(...paths: readonly string[]): string {
  return paths
    .flatMap((path) => path.split('/'))
    .filter((segment) => segment.length > 0)
    .join('/');
}
