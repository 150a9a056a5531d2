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
});
