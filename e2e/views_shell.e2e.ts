import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { launchBrowser, screenshot } from './support/browser';
import { control, openViews, promptField } from './support/views';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
// Clears recorded requests too, which lets the store test expect a count of exactly 1.
beforeEach(() => control().reset());

describe('views inside the root view and router', () => {
  it('ticks on Generate, opens the dialog route and closes it on Back', async () => {
    const page = await openViews(browser);
    await promptField(page).fill('a lighthouse');
    // Drops ticks caused by filling the prompt, so the medium one must come from Generate.
    await page.evaluate(() => window.tarvoViews.clearTicks());
    await page.getByRole('button', { name: 'Generate' }).click();
    await page.waitForURL(/\/generating_dialog$/);
    expect(await page.evaluate(() => window.tarvoViews.ticks())).toContain('medium');
    await page.goBack();
    await page.waitForURL(/\/main$/);
    expect(await page.evaluate(() => window.tarvoViews.locations())).toEqual(['/main']);
    // A closed route stays in the document while it leaves; waiting keeps it out of the
    // screenshot.
    await page.locator('.route[data-state="leaving"]').waitFor({ state: 'detached' });
    await screenshot(page, 'views-harness-main');
    await page.context().close();
  });

  it('opens the store listing in a new tab that cannot reach back', async () => {
    const page = await openViews(browser);
    // The wait for the new page starts before the call that opens it, or the event could pass
    // unseen.
    const [opened, answered] = await Promise.all([
      page.context().waitForEvent('page'),
      page.evaluate(() => window.tarvoViews.openStoreListing()),
    ]);
    expect(answered).toBe(true);
    await opened.getByRole('heading', { name: 'tarvo' }).waitFor();
    expect(opened.url()).toBe(`${inject('appUrl')}/local/store/tarvo`);
    expect(await opened.evaluate(() => window.opener === null)).toBe(true);
    expect((await control().requests('store')).length).toBe(1);
    await page.context().close();
  });
});
