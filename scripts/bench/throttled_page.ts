import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { chromiumFlags, phoneViewport } from '../../e2e/support/chromium_flags';

/** How much slower than this machine the phone is taken to be. */
export const cpuSlowdown = 4;

/** The browser's own name for its version, e.g. "Chromium 156.0.8078.159 …". */
export function chromiumVersion(chromiumPath: string): string {
  // Debian's launcher script writes noise of its own to stderr.
  return execFileSync(chromiumPath, ['--version'], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'ignore'],
  }).trim();
}

export interface ThrottledPage {
  readonly page: Page;
  /** Ends the browser and removes its profile. */
  readonly close: () => Promise<void>;
}

/**
 * A page in a browser of its own on a fresh profile on disk (empty cache and storage, as a new
 * user has; an off-the-record profile would keep the origin's files in memory, where a flush
 * costs nothing), at a phone's size, its CPU slowed down over CDP. Chromium slows the page's main
 * thread only: it refuses to throttle workers, so the database worker runs at this machine's
 * speed. `probe` runs in every document before the document's own scripts.
 */
export async function openThrottledPage(
  chromiumPath: string,
  probe?: () => void,
): Promise<ThrottledPage> {
  const profile = mkdtempSync(join(tmpdir(), 'tarvo-bench-'));
  const removeProfile = () => rmSync(profile, { recursive: true, force: true });
  try {
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath,
      args: chromiumFlags,
      viewport: phoneViewport,
    });
    const close = async () => {
      await context.close();
      removeProfile();
    };
    try {
      if (probe !== undefined) await context.addInitScript(probe);
      const page = context.pages()[0] ?? (await context.newPage());
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
      return { page, close };
    } catch (error) {
      await close();
      throw error;
    }
  } catch (error) {
    removeProfile();
    throw error;
  }
}
