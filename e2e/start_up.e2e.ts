/*
 * Loads the served app in Chromium and checks two effects of starting it: the console line that
 * reports the services, and the lock held while the history database is in use. Both tests share
 * one browser, but each opens its own context, so stored state from one launch cannot reach the
 * next. Both effects arrive some time after navigation, so they are polled for up to 15 seconds.
 */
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
    // Attached before the navigation, since a line logged while the page loads would otherwise be
    // missed.
    page.on('console', (message) => lines.push(message.text()));
    await page.goto(`${inject('appUrl')}/`);
    // Either ending passes for the configuration, so a fetch that settles as false is accepted,
    // while the database must report true.
    await expect
      .poll(() => lines.find((line) => line.startsWith('Services ready:')), { timeout: 15_000 })
      .toMatch(
        /^Services ready: UserId\(id: \w{28}\), RTDB connected: true, Config fetched: (true|false)$/,
      );
    await context.close();
  });

  it('opens the history database once idle after start-up, before anything queries it', async () => {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await page.goto(`${inject('appUrl')}/`);
    // The database worker takes this lock while it opens the file; nothing on the first route
    // reads the history yet, so only the idle warm-up can have started it.
    const heldLocks = () =>
      page.evaluate(async () =>
        ((await navigator.locks.query()).held ?? []).map((lock) => lock.name),
      );
    await expect
      .poll(heldLocks, { timeout: 15_000 })
      .toContain('tarvo-database:/documents/todos.db');
    await context.close();
  });
});
