import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { PNG } from 'pngjs';
import { afterAll, describe, expect, it } from 'vitest';

const publicDir = join(process.cwd(), 'public');
const out = mkdtempSync(join(tmpdir(), 'tarvo-assets-'));
afterAll(() => rmSync(out, { recursive: true, force: true }));

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? filesUnder(join(dir, entry.name))
      : [relative(out, join(dir, entry.name)).split('\\').join('/')],
  );
}

// The committed pictures and animations are the script's output: running it again must give
// the same files, or the repository holds art nobody can remake.
describe('scripts/make_assets.mjs', () => {
  it('makes again exactly the committed files', { timeout: 120_000 }, () => {
    execFileSync(process.execPath, [join(process.cwd(), 'scripts/make_assets.mjs'), out], {
      stdio: 'pipe',
    });
    const made = filesUnder(out);
    expect(made.length).toBeGreaterThan(60);
    const differing = made.filter((path) => {
      const fresh = readFileSync(join(out, path));
      const committed = readFileSync(join(publicDir, path));
      if (!path.endsWith('.png')) return !fresh.equals(committed);
      // A PNG is compared by its pixels: another zlib may pack the same pixels differently.
      const a = PNG.sync.read(fresh);
      const b = PNG.sync.read(committed);
      return a.width !== b.width || a.height !== b.height || !a.data.equals(b.data);
    });
    expect(differing).toEqual([]);
  });
});
