/*
 * Runs the Android art script into a temporary folder and compares what it wrote with the
 * committed resources. The folder is made when the module loads, filled by the test's child
 * process and removed after the last test.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { afterAll, describe, expect, it } from 'vitest';
import { differingFiles, filesUnder } from './regenerated_files';

const res = join(process.cwd(), 'android/app/src/main/res');
const out = mkdtempSync(join(tmpdir(), 'tarvo-android-art-'));
afterAll(() => rmSync(out, { recursive: true, force: true }));

// The launcher icons and the splash logo are the script's output from the app's logo: made
// again, they must be the committed ones.
describe('scripts/make_android_art.mjs', () => {
  it('makes again exactly the committed icons and splash logo', () => {
    // The script writes files only when it is the program being run, so it is started as a process
    // of its own instead of imported.
    execFileSync(process.execPath, [join(process.cwd(), 'scripts/make_android_art.mjs'), out], {
      stdio: 'pipe',
    });
    const made = filesUnder(out);
    expect(made).toContain('mipmap-xxxhdpi/ic_launcher_foreground.png');
    // At mdpi one dp is one pixel, so each width read here is the dp size itself.
    const sizes = made
      .filter((path) => path.startsWith('mipmap-mdpi/') || path.startsWith('drawable-mdpi/'))
      .map((path) => `${path} ${PNG.sync.read(readFileSync(join(out, path))).width}`);
    expect(sizes.sort()).toEqual([
      'drawable-mdpi/splash_logo.png 96',
      'mipmap-mdpi/ic_launcher.png 48',
      'mipmap-mdpi/ic_launcher_foreground.png 108',
      'mipmap-mdpi/ic_launcher_round.png 48',
    ]);
    const differing = differingFiles(made, out, res);
    expect(differing).toEqual([]);
  });
});
