// Database paths: segments joined by "/". Keys may not hold ".", "#", "$", "[", "]", "/" or
// control characters; ".info" is the one key with a dot, the database's own status node.

export const infoKey = '.info';

const forbidden = /[.#$[\]/]/;
const maxKeyBytes = 768;

function hasControlCharacter(key: string): boolean {
  for (let i = 0; i < key.length; i++) {
    const code = key.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

export function isValidKey(key: string): boolean {
  return (
    key.length > 0 &&
    !forbidden.test(key) &&
    !hasControlCharacter(key) &&
    new TextEncoder().encode(key).length <= maxKeyBytes
  );
}

/** The segments of a path; empty segments ("a//b", a leading slash) are dropped as the SDK does. */
export function parsePath(path: string): string[] {
  const segments = path.split('/').filter((segment) => segment.length > 0);
  segments.forEach((segment, index) => {
    const infoRoot = index === 0 && segment === infoKey;
    if (!infoRoot && !isValidKey(segment)) {
      throw new Error(
        `Invalid database path "${path}": keys must be non-empty and cannot contain ".", "#", "$", "[", "]" or "/"`,
      );
    }
  });
  return segments;
}

export function joinPath(segments: readonly string[]): string {
  return segments.join('/');
}

export function isInfoPath(segments: readonly string[]): boolean {
  return segments[0] === infoKey;
}

/** True when one path lies inside the other (or they are the same). */
export function pathsOverlap(a: readonly string[], b: readonly string[]): boolean {
  const shorter = Math.min(a.length, b.length);
  for (let i = 0; i < shorter; i++) if (a[i] !== b[i]) return false;
  return true;
}
