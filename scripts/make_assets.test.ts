import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { differingFiles, filesUnder } from './regenerated_files';

const publicDir = join(process.cwd(), 'public');
const out = mkdtempSync(join(tmpdir(), 'tarvo-assets-'));
afterAll(() => rmSync(out, { recursive: true, force: true }));

// The committed pictures and animations are the script's output: running it again must give
// the same files, or the repository holds art nobody can remake.
describe('scripts/make_assets.mjs', () => {
  it('makes again exactly the committed files', { timeout: 120_000 }, () => {
    execFileSync(process.execPath, [join(process.cwd(), 'scripts/make_assets.mjs'), out], {
      stdio: 'pipe',
    });
    const made = filesUnder(out);
    expect(made.length).toBeGreaterThan(60);
    const differing = differingFiles(made, out, publicDir);
    expect(differing).toEqual([]);
  });
});
