import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { launchBrowser, screenshot } from './support/browser';
import { auditAccessibility } from './support/accessibility_audit';
import { control, openViews, type Scheme } from './support/views';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => control().reset());

/**
 * Ticks are cleared before the dialog is pushed, so a later count covers only what happens from
 * the dialog on.
 */
async function openRateDialog(scheme: Scheme = 'light'): Promise<Page> {
  const page = await openViews(browser, { scheme });
  await page.evaluate(() => window.tarvoViews.clearTicks());
  await page.evaluate(() => window.tarvoViews.push('/rate-dialog'));
  await page.getByRole('dialog', { name: 'Rate Tarvo' }).waitFor();
  return page;
}

/**
 * Keeps only names that start with rate_, in the order logged, so other events do not disturb the
 * comparison but a duplicate would show.
 */
const events = async (page: Page) =>
  (await page.evaluate(() => window.tarvoViews.reports())).events
    .map((event) => event.name)
    .filter((name) => name.startsWith('rate_'));

describe('the rate-app dialog', () => {
  it.each(['light', 'dark'] as const)('asks how the user rates the app (%s)', async (scheme) => {
    const page = await openRateDialog(scheme);
    const dialog = page.getByRole('dialog', { name: 'Rate Tarvo' });
    await expect
      .poll(() => dialog.getByText('How would you rate Tarvo AI art generator?').isVisible())
      .toBe(true);
    const buttons = dialog.getByRole('button');
    expect(await buttons.allTextContents()).toEqual(['Dislike', 'Like']);
    expect(await buttons.first().evaluate((button) => getComputedStyle(button).fontSize)).toBe(
      '20px',
    );
    // Visible text does not prove that the dialog has come to rest; the pause keeps a
    // half-finished opening out of the screenshot and the audit.
    await page.waitForTimeout(350);
    await screenshot(page, `rate-dialog-${scheme}`);
    await auditAccessibility(page, `rate-dialog-${scheme}`);
    await page.context().close();
  });

  it('Like closes at once, logs rate_like, then opens the listing where no prompt exists', async () => {
    const page = await openRateDialog();
    // Listening starts before the press and is awaited later, as a tab that opens at once would
    // otherwise be missed.
    const listing = page.context().waitForEvent('page');
    // Without exact, Playwright matches part of a name in any case, so Like would also find
    // Dislike and the click would fail on two matches.
    await page.getByRole('button', { name: 'Like', exact: true }).click();
    // Read once, without polling and before the listing is awaited: the dialog must be gone as
    // soon as the press is handled.
    expect(await page.evaluate(() => window.tarvoViews.locations())).toEqual(['/main']);
    const opened = await listing;
    await opened.getByRole('heading', { name: 'tarvo' }).waitFor();
    expect(await events(page)).toEqual(['rate_like']);
    // The review is asked for even here; the listing opens in addition because no prompt exists.
    expect(await page.evaluate(() => window.tarvoViews.reviewRequests())).toBe(1);
    expect(await page.evaluate(() => window.tarvoViews.ticks())).toEqual(['light']);
    const { crashes } = await page.evaluate(() => window.tarvoViews.reports());
    expect(crashes).toEqual([]);
    await page.context().close();
  });

  it('Like on a device with the store asks for the review and opens no listing', async () => {
    const page = await openRateDialog();
    // Has to come before the press, since it decides whether the review request or the listing
    // answers Like.
    await page.evaluate(() => window.tarvoViews.grantReview());
    await page.getByRole('button', { name: 'Like', exact: true }).click();
    await expect.poll(() => page.evaluate(() => window.tarvoViews.reviewRequests())).toBe(1);
    // The app's own page is the only one in the context, and the store received no request.
    expect(page.context().pages()).toHaveLength(1);
    expect((await control().requests('store')).length).toBe(0);
    await page.context().close();
  });

  it('Dislike closes it and logs rate_dislike only; a tap on the barrier closes it too', async () => {
    const page = await openRateDialog();
    await page.getByRole('button', { name: 'Dislike' }).click();
    expect(await page.evaluate(() => window.tarvoViews.locations())).toEqual(['/main']);
    await expect.poll(() => events(page)).toEqual(['rate_dislike']);
    expect(await page.evaluate(() => window.tarvoViews.reviewRequests())).toBe(0);

    await page.evaluate(() => window.tarvoViews.push('/rate-dialog'));
    await page.getByRole('dialog', { name: 'Rate Tarvo' }).waitFor();
    // A point near the lower left corner, outside the dialog, so the click lands on the barrier.
    await page.mouse.click(20, 880);
    expect(await page.evaluate(() => window.tarvoViews.locations())).toEqual(['/main']);
    // The single entry is from the earlier Dislike; closing by the barrier logs no rating.
    expect(await events(page)).toEqual(['rate_dislike']);
    await page.context().close();
  });
});
