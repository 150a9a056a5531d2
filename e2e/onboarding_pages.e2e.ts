import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { launchBrowser, screenshot } from './support/browser';
import { control, openViews } from './support/views';

// The onboarding's pages inside the real root view and router, opened over the test main page.

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => control().reset());

const allKinds = [
  'welcome',
  'question',
  'remoteOne',
  'animV2Welcome',
  'animV2Page1',
  'animV2Page2',
  'animV2Page3',
  'animAvatars',
  'animProSelfie1',
  'animProSelfie2',
  'animWelcome',
];

async function openOnboarding(remoteConfig: Record<string, string | number | boolean>) {
  const page = await openViews(browser, { remoteConfig });
  await page.evaluate(() => window.tarvoViews.push('/onboarding'));
  await page.getByRole('button', { name: 'Continue' }).waitFor();
  return page;
}

const locations = (page: Page) => page.evaluate(() => window.tarvoViews.locations());
const dots = (page: Page) => page.getByRole('img', { name: /^Page \d+ of \d+$/ });

/** Continue of the layer shown now, and the page it led to once the slide is over. */
async function pressContinue(page: Page, expectedPage: number, count: number) {
  await page.getByRole('button', { name: 'Continue' }).click();
  await dots(page)
    .and(page.getByRole('img', { name: `Page ${expectedPage} of ${count}` }))
    .waitFor();
  await page.waitForTimeout(300);
}

describe('the onboarding pages in Chromium', () => {
  it('walks every page kind with Continue, each under its layer, and closes after the last', async () => {
    const page = await openOnboarding({
      onboarding_pages: allKinds.join(','),
      rateShowOurDialogFirst: false,
    });
    await page.waitForTimeout(600);
    await screenshot(page, `onboarding-${allKinds[0]}`);
    expect(await page.getByRole('button', { name: 'Skip' }).isVisible()).toBe(true);
    for (let index = 1; index < allKinds.length; index++) {
      await pressContinue(page, index + 1, allKinds.length);
      // The pointillism page's code and shader arrive with it.
      await page.waitForTimeout(allKinds[index] === 'animV2Page1' ? 2_500 : 900);
      await screenshot(page, `onboarding-${allKinds[index]}`);
    }
    expect(await page.getByRole('button', { name: 'Close' }).isVisible()).toBe(true);
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect.poll(() => locations(page)).toEqual(['/main']);
    expect((await page.evaluate(() => window.tarvoViews.reports())).crashes).toEqual([]);
    await page.context().close();
  }, 120_000);

  it('Skip jumps to the last page, then closes the onboarding', async () => {
    const page = await openOnboarding({ onboarding_pages: 'welcome,question,remoteOne' });
    await page.getByRole('button', { name: 'Skip' }).click();
    await page.getByRole('img', { name: 'Page 3 of 3' }).waitFor();
    expect(await locations(page)).toEqual(['/main', '/onboarding']);
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect.poll(() => locations(page)).toEqual(['/main']);
    await page.context().close();
  });

  it('offers the rate dialog on leaving the configured page, over the onboarding', async () => {
    const page = await openOnboarding({
      onboarding_pages: 'welcome,question,remoteOne',
      rateOnboardPageNumb: 1,
    });
    await pressContinue(page, 2, 3);
    expect(await locations(page)).toEqual(['/main', '/onboarding']);
    await pressContinue(page, 3, 3);
    const dialog = page.getByRole('dialog', { name: 'Rate Tarvo' });
    await dialog.waitFor();
    expect(await locations(page)).toEqual(['/main', '/onboarding', '/rate-dialog']);
    await page.waitForTimeout(400);
    await screenshot(page, 'onboarding-rate-dialog');
    // The dialog's barrier covers the onboarding's controls.
    await expect(
      page.getByRole('button', { name: 'Continue' }).click({ timeout: 1_000 }),
    ).rejects.toThrow();
    await page.context().close();
  });
});
