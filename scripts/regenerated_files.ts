import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { PNG } from 'pngjs';

// A generating script's tests make its files again into a folder of their own and compare them
// with the committed ones.

/** Every file under `dir`, as a path relative to `dir` with forward slashes. */
export function filesUnder(dir: string, base = dir): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? filesUnder(join(dir, entry.name), base)
      : [relative(base, join(dir, entry.name)).split('\\').join('/')],
  );
}

/** The paths whose file in `made` differs from the one in `committed`. */
export function differingFiles(
  paths: readonly string[],
  made: string,
  committed: string,
): string[] {
  return paths.filter((path) => {
    const fresh = readFileSync(join(made, path));
    const kept = readFileSync(join(committed, path));
    if (!path.endsWith('.png')) return !fresh.equals(kept);
    // A PNG is compared by its pixels: another zlib may pack the same pixels differently.
    const a = PNG.sync.read(fresh);
    const b = PNG.sync.read(kept);
    return a.width !== b.width || a.height !== b.height || !a.data.equals(b.data);
  });
}
