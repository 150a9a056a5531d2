import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { launchBrowser, screenshot } from './support/browser';
import { mainPageShown, openApp } from './support/app';
import { control, promptField } from './support/views';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => control().reset());

const dialog = (page: Page) => page.getByRole('dialog');

/** Types a prompt, presses Generate and waits for the picture, as a user on the default model. */
async function generate(page: Page, prompt: string): Promise<void> {
  await promptField(page).fill(prompt);
  await page.getByRole('button', { name: 'Generate' }).click();
  await dialog(page).getByRole('img', { name: 'Generated image' }).waitFor({ timeout: 20_000 });
  // An img can be visible while still loading, so this waits until each one has finished and has a
  // real width. every is also true for an empty list, so it relies on the wait above for a picture
  // to be there.
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('.result-image img')].every(
      (image) => image.complete && image.naturalWidth > 0,
    ),
  );
}

/** The bytes of the picture the dialog shows. */
function shownBytes(page: Page): Promise<number[]> {
  return dialog(page)
    .getByRole('img', { name: 'Generated image' })
    .evaluate(async (image: HTMLImageElement) => [
      ...new Uint8Array(await (await fetch(image.src)).arrayBuffer()),
    ]);
}

/**
 * Clicks by position, 180 px from the bar's left edge and 20 px down, so a change to the bar's
 * layout can change which rating is given. The bar leaving the page is the sign that the rating
 * was taken.
 */
async function rateFive(page: Page): Promise<void> {
  const bar = dialog(page).getByRole('group', { name: 'Do you like result?' });
  const box = (await bar.boundingBox())!;
  await page.mouse.click(box.x + 180, box.y + 20);
  await bar.waitFor({ state: 'detached', timeout: 3_000 });
}

describe('what the user does with a result, in the app', () => {
  it('a second top rating opens the store listing once, across a reload', async () => {
    const page = await openApp(browser);
    // Collects every tab opened from now on; the app's own page is already open and is not
    // counted.
    const opened: string[] = [];
    page.context().on('page', (tab) => opened.push(tab.url()));
    await generate(page, 'a lighthouse at dusk');
    await rateFive(page);
    // Gives a wrongly opened tab time to appear, as the first top rating must open none.
    await page.waitForTimeout(500);
    expect(opened).toEqual([]);

    // The reload clears the page's memory, so the second rating counts as the second only if the
    // first was stored.
    await page.reload();
    await mainPageShown(page);
    await generate(page, 'a lighthouse at dawn');
    await rateFive(page);
    await expect.poll(() => opened.length, { timeout: 10_000 }).toBe(1);
    expect((await control().requests('store')).length).toBe(1);
    // The poll ends at the first tab, so this pause is needed to notice another one.
    await page.waitForTimeout(500);
    expect(opened).toHaveLength(1);
    await page.context().close();
  });

  it("Save hands the browser a download of the picture's own bytes", async () => {
    const page = await openApp(browser);
    await generate(page, 'a red fox');
    // The wait for the download is set up together with the click, so a download that starts at
    // once is not missed.
    const [saved] = await Promise.all([
      page.waitForEvent('download'),
      dialog(page).getByRole('button', { name: 'Save' }).click(),
    ]);
    expect(saved.suggestedFilename()).toMatch(/\.png$/);
    // path() resolves once the download has finished, so the file read here is complete.
    const bytes = [...readFileSync(await saved.path())];
    // These eight bytes are the PNG signature: the content has to be a PNG, not just the file
    // name.
    expect(bytes.slice(0, 8)).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect(bytes).toEqual(await shownBytes(page));
    await page.context().close();
  });

  it('Share hands the share sheet one PNG and no text', async () => {
    const page = await openApp(browser);
    // Replaces the share functions on navigator with ones that record the call, so no system sheet
    // is needed. It must run before Share is pressed, and a reload would undo it.
    await page.evaluate(() => {
      const shared: { files: { name: string; type: string; size: number }[]; text: unknown }[] = [];
      (window as unknown as { shared: typeof shared }).shared = shared;
      Object.assign(navigator, {
        // Says yes only to data that holds files, so the app is offered file sharing and nothing
        // else.
        canShare: (data?: ShareData) => (data?.files?.length ?? 0) > 0,
        share: (data: ShareData) => {
          // Stores plain values, because File objects would not come back through evaluate. text
          // takes the first of text, title and url that is set, so undefined later means that none
          // of them was given.
          shared.push({
            files: [...(data.files ?? [])].map(({ name, type, size }) => ({ name, type, size })),
            text: data.text ?? data.title ?? data.url,
          });
          return Promise.resolve();
        },
      });
    });
    await generate(page, 'a blue bird');
    await dialog(page).getByRole('button', { name: 'Share' }).click();
    const shared = () =>
      page.evaluate(
        () =>
          (window as unknown as { shared: { files: { type: string }[]; text: unknown }[] }).shared,
      );
    await expect.poll(shared).toHaveLength(1);
    const [call] = await shared();
    expect(call!.files.map((file) => file.type)).toEqual(['image/png']);
    expect(call!.text).toBeUndefined();
    await screenshot(page, 'result-shared-light');
    await page.context().close();
  });
});
