import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser } from './support/browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());

describe('start-up in Chromium', () => {
  it('fills the registry, signs in, connects and settles the remote configuration', async () => {
    const lines: string[] = [];
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    page.on('console', (message) => lines.push(message.text()));
    await page.goto(`${inject('appUrl')}/`);
    await expect
      .poll(() => lines.find((line) => line.startsWith('Services ready:')), { timeout: 15_000 })
      .toMatch(
        /^Services ready: UserId\(id: \w{28}\), RTDB connected: true, Config fetched: (true|false)$/,
      );
    await context.close();
  });
});
