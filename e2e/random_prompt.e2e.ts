/*
 * Presses the Random button and checks the texts it puts into the two editors, its look while a
 * read is waiting, and what a failed read leaves behind. The pick is random, so results are
 * compared with the whole list of pairs from the seed file and not with one expected text. The
 * backend is reset before each test, and each test opens its own views and closes the context when
 * done.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import seedDatabase from '../local_backends/seed/database.json';
import { launchBrowser, screenshot } from './support/browser';
import { control, openViews, type Scheme, promptField } from './support/views';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => control().reset());

/** Both editors' texts for each seed entry: an entry without "negative" empties that editor. */
const seedPairs = Object.values(seedDatabase.Random).map((entry) => [
  entry.p,
  'negative' in entry ? entry.negative : '',
]);

/**
 * Returns prompt and negative prompt in the same order as the entries of seedPairs, so a result
 * can be looked up there directly.
 */
const editors = (page: Page) =>
  Promise.all([
    promptField(page).inputValue(),
    page.evaluate(() => window.tarvoViews.negativePrompt()),
  ]);

/**
 * Rounds to whole pixels, so that a fraction of a pixel in the layout does not count as a change
 * of size.
 */
const box = async (locator: Locator) => {
  const measured = await locator.boundingBox();
  if (measured === null) throw new Error('the button is not shown');
  return { width: Math.round(measured.width), height: Math.round(measured.height) };
};

describe('the Random button in Chromium', () => {
  it.each<Scheme>(['light', 'dark'])(
    'fills both editors from the seed list (%s)',
    async (scheme) => {
      const page = await openViews(browser, { scheme });
      const random = page.getByRole('button', { name: 'Random' });
      expect(
        await random.evaluate((element) => {
          const style = getComputedStyle(element);
          return [style.backgroundColor, style.color, style.borderRadius];
        }),
      ).toEqual(['rgb(117, 70, 249)', 'rgb(255, 255, 255)', '9999px']);
      // Clears earlier ticks, so the check below counts the one from this press alone.
      await page.evaluate(() => window.tarvoViews.clearTicks());
      await random.click();
      // Waits until the prompt is no longer empty. The negative text may be any string here,
      // because some entries leave it empty.
      await expect.poll(() => editors(page)).not.toEqual(['', expect.any(String)]);
      expect(seedPairs).toContainEqual(await editors(page));
      expect(await page.evaluate(() => window.tarvoViews.ticks())).toEqual(['light']);
      await screenshot(page, `random-filled-${scheme}`);
      await page.context().close();
    },
  );

  it('keeps its size with a white spinner while a read waits, and a failed read changes nothing', async () => {
    const page = await openViews(browser);
    const random = page.getByRole('button', { name: 'Random' });
    await random.click();
    await expect.poll(() => editors(page)).not.toEqual(['', expect.any(String)]);
    // The reference size is taken after a successful press, before the connection is cut.
    const atRest = await box(random);

    const prompt = promptField(page);
    // A text that serves as a marker: it must outlive the failed read and disappear after the
    // successful one.
    await prompt.fill('my own idea');
    // Offline the database holds each read a while, then refuses it.
    await page.context().setOffline(true);
    await random.click();
    await page.locator('.button-random[data-state="process"]').waitFor();
    expect(await box(random)).toEqual(atRest);
    const spinner = page.locator('.button-random .circular-progress');
    expect(await spinner.evaluate((element) => getComputedStyle(element).borderTopColor)).toBe(
      'rgb(255, 255, 255)',
    );
    // The label is made transparent and not removed, so it still takes up its space and the button
    // does not shrink around the spinner.
    expect(
      await page
        .locator('.button-random__content')
        .evaluate((element) => getComputedStyle(element).opacity),
    ).toBe('0');
    await screenshot(page, 'random-process');
    // A press while one runs is ignored, without a tick.
    await page.evaluate(() => window.tarvoViews.clearTicks());
    await random.click();
    expect(await page.evaluate(() => window.tarvoViews.ticks())).toEqual([]);

    // The offline read is held before it is refused, so the return to rest gets up to ten seconds.
    await page.locator('.button-random[data-state="init"]').waitFor({ timeout: 10_000 });
    expect(await prompt.inputValue()).toBe('my own idea');
    // The user's text stays as it was, but the failure is still recorded among the crashes.
    expect((await page.evaluate(() => window.tarvoViews.reports())).crashes).toContainEqual(
      expect.stringContaining('offline'),
    );

    // The same page goes back online without a reload, so one failed read must not leave the
    // button or the database stuck.
    await page.context().setOffline(false);
    await random.click();
    await expect.poll(() => prompt.inputValue(), { timeout: 10_000 }).not.toBe('my own idea');
    expect(seedPairs).toContainEqual(await editors(page));
    await page.context().close();
  });
});
