import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { PNG } from 'pngjs';
import { afterAll, describe, expect, it } from 'vitest';

const res = join(process.cwd(), 'android/app/src/main/res');
const out = mkdtempSync(join(tmpdir(), 'tarvo-android-art-'));
afterAll(() => rmSync(out, { recursive: true, force: true }));

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? filesUnder(join(dir, entry.name))
      : [relative(out, join(dir, entry.name)).split('\\').join('/')],
  );
}

// The launcher icons and the splash logo are the script's output from the app's logo: made
// again, they must be the committed ones.
describe('scripts/make_android_art.mjs', () => {
  it('makes again exactly the committed icons and splash logo', () => {
    execFileSync(process.execPath, [join(process.cwd(), 'scripts/make_android_art.mjs'), out], {
      stdio: 'pipe',
    });
    const made = filesUnder(out);
    expect(made).toContain('mipmap-xxxhdpi/ic_launcher_foreground.png');
    const sizes = made
      .filter((path) => path.startsWith('mipmap-mdpi/') || path.startsWith('drawable-mdpi/'))
      .map((path) => `${path} ${PNG.sync.read(readFileSync(join(out, path))).width}`);
    expect(sizes.sort()).toEqual([
      'drawable-mdpi/splash_logo.png 96',
      'mipmap-mdpi/ic_launcher.png 48',
      'mipmap-mdpi/ic_launcher_foreground.png 108',
      'mipmap-mdpi/ic_launcher_round.png 48',
    ]);
    const differing = made.filter((path) => {
      const fresh = readFileSync(join(out, path));
      const committed = readFileSync(join(res, path));
      if (!path.endsWith('.png')) return !fresh.equals(committed);
      const a = PNG.sync.read(fresh);
      const b = PNG.sync.read(committed);
      return a.width !== b.width || a.height !== b.height || !a.data.equals(b.data);
    });
    expect(differing).toEqual([]);
  });
});
