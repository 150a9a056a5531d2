/*
 * Runs the views harness in a real browser to check the strip of past pictures on the main page
 * and the detail view that opens from it. A test opens a page whose remote configuration turns the
 * strip on, makes its pictures through the generation dialog, then reads cells, thumbnails and the
 * open view. The browser is shared, while each test closes its own context at the end. Steps the
 * interface has no control for go through `window.tarvoViews`, and values that must outlive one
 * `evaluate` call are parked on `window`. Where a test holds the page's clock, it does so before
 * the action whose timing it looks at.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { launchBrowser, screenshot } from './support/browser';
import { auditAccessibility } from './support/accessibility_audit';
import { control, openViews, type Scheme, promptField } from './support/views';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => control().reset());

/**
 * The remote configuration that turns the strip on. `openHistory` passes it as an object and
 * `restart` serves it again as JSON, so both starts see the same key.
 */
const history = { isGenItemHistory: true };

/** Generates one picture through the dialog and closes it, as a user. */
async function generateOne(page: Page, prompt: string, negative = ''): Promise<void> {
  await promptField(page).fill(prompt);
  // Set on each call, also when it is empty, so a negative prompt from an earlier picture does not
  // carry over to this one.
  await page.evaluate((text) => window.tarvoViews.setNegativePrompt(text), negative);
  await page.getByRole('button', { name: 'Generate' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('img', { name: 'Generated image' }).waitFor({ timeout: 20_000 });
  await dialog.getByRole('button', { name: 'Close' }).click();
  await page.waitForURL(/\/main$/);
  // The closed dialog stays in the document as a leaving layer for a while. Waiting until it is
  // gone keeps later locators from matching its buttons and image.
  await page.locator('.route[data-state="leaving"]').waitFor({ state: 'detached' });
}

async function openHistory(scheme: Scheme = 'light'): Promise<Page> {
  const page = await openViews(browser, { scheme, remoteConfig: history });
  // `selectModel` resolves only once the catalogue has arrived and the model is chosen, so callers
  // can generate straight away.
  await page.evaluate(() => window.tarvoViews.selectModel('deliberate'));
  return page;
}

/** The history with two entries, newest first: "a blue bird", then "a red fox". */
async function openWithTwo(scheme: Scheme = 'light'): Promise<Page> {
  const page = await openHistory(scheme);
  // The order matters to the tests: the fox, made first, ends up at index 1 and the bird at index
  // 0.
  await generateOne(page, 'a red fox');
  await generateOne(page, 'a blue bird');
  await expect.poll(() => thumbnails(page).count()).toBe(2);
  return page;
}

/** The app started again on the same profile (a new page of the context), with the strip on. */
async function restart(page: Page): Promise<Page> {
  // Scripted before the new page loads, because the harness waits for the remote configuration
  // before it renders.
  await control().script('remote_config', [{ status: 200, body: JSON.stringify(history) }]);
  // Taken before the page closes. Stored entries and files belong to the context, so they survive
  // the page and the new one finds them.
  const context = page.context();
  await page.close();
  const again = await context.newPage();
  await again.goto(`${inject('appUrl')}/e2e/harness/views.html`);
  // The harness sets this mark as its last step, after `window.tarvoViews` is in place, so the
  // returned page can be driven at once.
  await again.waitForSelector('body[data-ready="true"]');
  return again;
}

/**
 * Counts every cell, filled or empty, while `thumbnails` counts only cells with a picture to open.
 * One stored picture gives six cells and one thumbnail.
 */
const cells = (page: Page) => page.getByRole('list', { name: 'History' }).getByRole('listitem');
const thumbnails = (page: Page) =>
  page.getByRole('list', { name: 'History' }).getByRole('button', { name: /^Open image/ });

describe('the history strip and detail view', () => {
  it('shows no strip while the key is off', async () => {
    const page = await openViews(browser);
    await page.evaluate(() => window.tarvoViews.selectModel('deliberate'));
    await generateOne(page, 'a red fox');
    // A picture has just been generated, so the missing list comes from the key being off and not
    // from an empty history.
    expect(await page.getByRole('list', { name: 'History' }).count()).toBe(0);
    await page.context().close();
  });

  it.each(['light', 'dark'] as const)(
    'fills six cells, opens the detail view, saves with a ribbon and a one-second notice (%s)',
    async (scheme) => {
      const page = await openHistory(scheme);
      await generateOne(page, 'a red fox', 'blurry');
      await thumbnails(page).first().waitFor();
      expect(await cells(page).count()).toBe(6);
      await screenshot(page, `history-strip-${scheme}`);
      await auditAccessibility(page, `history-strip-${scheme}`);

      // Records every animation started from here on as the element's class and its options, such
      // as `hero-card__image {"duration":300}`. It has to be in place before the thumbnail is
      // tapped, or the flight would be missed.
      await page.evaluate(() => {
        const flights: string[] = [];
        const proto = Element.prototype;
        const animate = Object.getOwnPropertyDescriptor(proto, 'animate')?.value as (
          this: Element,
          ...args: Parameters<Element['animate']>
        ) => Animation;
        proto.animate = function (this: Element, ...args) {
          flights.push(`${this.className} ${JSON.stringify(args[1])}`);
          // Calls the real method with the same element and arguments, so the page still gets its
          // `Animation` and the flight really plays.
          return animate.apply(this, args);
        };
        // The array is shared by reference, so later reads see new entries. The check wants a list
        // of exactly one: a second animation started by script would fail it too.
        Object.assign(window, { flights });
      });
      await thumbnails(page).first().click();
      // The thumbnail flies from its cell into the detail view in the page's 300 ms.
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { flights: string[] }).flights))
        .toEqual([expect.stringMatching(/^hero-card__image .*"duration":300/)]);
      const close = page.getByRole('button', { name: 'Close' });
      await close.waitFor();
      // The cell of the open entry is empty while its picture is in the detail view. Counted in
      // the document: the page beneath is inert now, so the accessibility tree would not show it.
      expect(
        await page.evaluate(() => document.querySelectorAll('[aria-label^="Open image"]').length),
      ).toBe(0);
      // Without `exact` the name would also match the "negative prompt" button.
      await page.getByRole('button', { name: 'prompt', exact: true }).waitFor();
      await page.waitForTimeout(250);
      await screenshot(page, `history-detail-${scheme}`);
      await auditAccessibility(page, `history-detail-${scheme}`);
      await page.getByRole('button', { name: 'negative prompt' }).click();
      await page.locator('.prompt-tile__body').getByText('blurry').waitFor();

      await page.getByRole('button', { name: 'Save' }).click();
      const notice = page.getByRole('status').getByText('Art added to photo library');
      await notice.waitFor();
      await page.getByLabel('saved').waitFor();
      // A saved entry cannot be saved a second time from this view.
      expect(await page.getByRole('button', { name: 'Save' }).isDisabled()).toBe(true);
      await screenshot(page, `history-saved-${scheme}`);
      await auditAccessibility(page, `history-saved-${scheme}`);
      // The limit of two seconds leaves room for a slow machine around the one second the notice
      // is shown.
      await notice.waitFor({ state: 'detached', timeout: 2_000 });
      // One press must hand the gallery exactly one name. Of the digits only their count is
      // checked.
      expect(await page.evaluate(() => window.tarvoViews.galleryNames())).toEqual([
        expect.stringMatching(/^image \d{13}$/),
      ]);

      // After a restart (a new page of the same profile) the mark is read back from the row.
      const again = await restart(page);
      await thumbnails(again).first().click();
      await again.getByLabel('saved').waitFor();
      await again.context().close();
    },
  );

  it.each(['light', 'dark'] as const)(
    'flies the picture back into its cell, which stays empty until it lands (%s)',
    async (scheme) => {
      const page = await openWithTwo(scheme);
      // Index 1 is the older entry, the fox, so the flight has to find the second cell and not
      // simply the first.
      await thumbnails(page).nth(1).click();
      await page.getByRole('button', { name: 'prompt', exact: true }).waitFor();
      // Held time keeps the leaving layer on screen while the flight is looked at.
      await page.clock.install();
      // The target time lies a second ahead because the page's clock can only be moved forward.
      // From here the page's timers stand still.
      await page.clock.pauseAt(Date.now() + 1_000);
      const flight = await page.evaluate(async () => {
        // With the clock held, a `setTimeout` would not fire. Messages on a channel are not
        // governed by that clock, so they still give the page a turn to render.
        const macrotask = () =>
          new Promise((resolve) => {
            const channel = new MessageChannel();
            channel.port1.onmessage = resolve;
            channel.port2.postMessage(0);
          });
        const box = document.querySelector<HTMLElement>('.hero-card__image');
        const close = document.querySelector<HTMLElement>('[aria-label="Close"]');
        if (box === null || close === null) throw new Error('no detail view');
        close.click();
        let back: Animation | undefined;
        // The flight starts some turns after the click, once the view has reacted. Fifty turns
        // bound the wait, so a missing flight ends in an error and not in a hang.
        for (let turn = 0; turn < 50 && back === undefined; turn += 1) {
          await macrotask();
          // The fill mode tells the flight back from other animations on the same box.
          back = box.getAnimations().find((each) => each.effect?.getTiming().fill === 'forwards');
        }
        if (back === undefined) throw new Error('no flight back');
        back.pause();
        // Half of the 300 ms, so the picture is held midway between the detail view and its cell.
        back.currentTime = 150;
        const emptyMidway = document.querySelectorAll('[aria-label^="Open image"]').length;
        // The second list item is the cell of the entry opened above. It is measured now, to be
        // compared with where the picture lands.
        const cell = document.querySelectorAll('[role="listitem"]')[1]?.getBoundingClientRect();
        // An `Animation` cannot be returned from `evaluate`, so it stays on `window` for the next
        // call to move on.
        Object.assign(window, { flightBack: back });
        // The rectangle goes through `toJSON` because its sides are getters, which would be lost
        // on the way out of the page.
        return {
          emptyMidway,
          cell: cell?.toJSON() as DOMRect,
          duration: back.effect?.getTiming().duration,
        };
      });
      expect(flight.duration).toBe(300);
      // Only the other entry's thumbnail is shown while the picture is on its way.
      expect(flight.emptyMidway).toBe(1);
      await screenshot(page, `history-flight-back-${scheme}`);
      const landing = await page.evaluate(() => {
        const back = (window as unknown as { flightBack: Animation }).flightBack;
        // Puts the paused flight at its very end. The forwards fill keeps the last frame applied
        // there, so the box measured next is the landing place.
        back.currentTime = 300;
        const at = document.querySelector('.hero-card__image')?.getBoundingClientRect();
        const still = document.querySelectorAll('[aria-label^="Open image"]').length;
        // Playing an animation that stands at its end starts it from 0 again, so the flight runs
        // its full 300 ms and finishes by itself.
        back.play();
        return { at: at?.toJSON() as DOMRect, still };
      });
      // At its end the picture lies exactly over its cell, which is still empty until then.
      for (const side of ['left', 'top', 'width', 'height'] as const) {
        // With 0 digits, `toBeCloseTo` accepts a difference below half a pixel, which leaves room
        // for rounding in the layout.
        expect(landing.at[side]).toBeCloseTo(flight.cell[side], 0);
      }
      expect(landing.still).toBe(1);
      await expect.poll(() => thumbnails(page).count()).toBe(2);
      // The leaving layer needs running time to go away, so the clock has to resume before the
      // wait for it.
      await page.clock.resume();
      await page.locator('.route[data-state="leaving"]').waitFor({ state: 'detached' });
      await screenshot(page, `history-flight-landed-${scheme}`);
      await page.context().close();
    },
  );

  it('keeps the notice sheet through a tap outside it, until its second is up', async () => {
    const page = await openHistory();
    await generateOne(page, 'a red fox');
    await thumbnails(page).first().click();
    const save = page.getByRole('button', { name: 'Save' });
    await save.waitFor();
    // The clock is held before the press on Save, so the notice's second cannot run out while the
    // taps are made.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1_000);
    // The notice lands in a live region that was there, empty, before it.
    const region = page.locator('.hero-view').getByRole('status');
    expect(await region.textContent()).toBe('');
    // Marks this very element. The notice is then looked for only in a region that carries the
    // mark, so a region created together with its notice would not pass.
    await region.evaluate((element) => element.setAttribute('data-before-notice', ''));
    await save.click();
    const notice = region
      .and(page.locator('[data-before-notice]'))
      .getByText('Art added to photo library');
    await notice.waitFor();
    await page.touchscreen.tap(200, 20);
    await page.mouse.click(200, 900);
    expect(await notice.isVisible()).toBe(true);
    // The taps must not close the detail view beneath the notice either.
    expect(await page.getByRole('button', { name: 'Close' }).isVisible()).toBe(true);
    // Moves the held clock on by exactly one second, which fires the notice's timer without
    // resuming real time.
    await page.clock.runFor(1_000);
    await notice.waitFor({ state: 'detached' });
    await page.context().close();
  });

  it.each(['light', 'dark'] as const)(
    'shows a crossed-out picture for a file that is gone, and an empty cell (%s)',
    async (scheme) => {
      const page = await openWithTwo(scheme);
      // Removes only the picture file of the newest entry, the bird. Its entry in the history
      // stays.
      await page.evaluate(() => window.tarvoViews.loseNewestFile());

      // After a restart the lost entry keeps its cell, empty and not tappable.
      const again = await restart(page);
      // `count()` does not wait, so the strip must be filled first. Otherwise the zero counts
      // below would pass on a strip still loading, and `openDetail` could find no entry.
      await thumbnails(again).first().waitFor();
      expect(await cells(again).count()).toBe(6);
      expect(await thumbnails(again).count()).toBe(1);
      expect(await cells(again).first().getByRole('button').count()).toBe(0);
      expect(await cells(again).first().locator('img').count()).toBe(0);
      await screenshot(again, `history-lost-file-strip-${scheme}`);

      await again.evaluate(() => window.tarvoViews.openDetail(0));
      await again.getByRole('img', { name: 'Image not available' }).waitFor();
      expect(await again.getByRole('img', { name: 'History image' }).count()).toBe(0);
      await again.getByRole('button', { name: 'prompt', exact: true }).click();
      // The prompt is kept apart from the picture file, so it can still be read.
      await again.locator('.prompt-tile__body').getByText('a blue bird').waitFor();
      await screenshot(again, `history-lost-file-detail-${scheme}`);
      await again.context().close();
    },
  );

  it('copies a prompt into the editor; Back closes the detail view', async () => {
    const page = await openHistory();
    await generateOne(page, 'a lighthouse in fog');
    // Replaces the text left from generating. Without this the editor would hold the expected
    // prompt already and the last check would prove nothing.
    await promptField(page).fill('something else');
    await thumbnails(page).first().click();
    await page.getByRole('button', { name: 'prompt', exact: true }).click();
    // No negative prompt was given, so the view offers no tile for it.
    expect(await page.getByRole('button', { name: 'negative prompt' }).count()).toBe(0);
    await page.getByRole('button', { name: 'copy' }).click();
    await page.goBack();
    await page.getByRole('button', { name: 'Close' }).waitFor({ state: 'detached' });
    expect(await promptField(page).inputValue()).toBe('a lighthouse in fog');
    await page.context().close();
  });

  it('keeps the detail view on its entry when a new one is stored while it is open', async () => {
    const page = await openHistory();
    await generateOne(page, 'the first');
    await control().scriptPrivate([{ delayMs: 1500 }]);
    await promptField(page).fill('the second');
    await page.getByRole('button', { name: 'Generate' }).click();
    await page.getByRole('dialog').getByRole('img', { name: 'Generated image' }).waitFor({
      timeout: 20_000,
    });
    await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
    await page.waitForURL(/\/main$/);
    await expect.poll(() => thumbnails(page).count()).toBe(2);
    // Open the older entry, then store another one beneath the open view.
    await thumbnails(page).nth(1).click();
    // Opens the tile now, so its text shows which entry the view is on, before and after the next
    // one is stored.
    await page.getByRole('button', { name: 'prompt', exact: true }).click();
    await page.locator('.prompt-tile__body').getByText('the first').waitFor();
    // The new entry goes in at the front and moves "the first" from index 1 to 2. A view that kept
    // its index would now show "the second".
    await page.evaluate(() => window.tarvoViews.storeAnother('the third'));
    // Counts the stored entries and not the thumbnails, because the strip lies beneath the open
    // view.
    await expect.poll(() => page.evaluate(() => window.tarvoViews.historyCount())).toBe(3);
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByLabel('saved').waitFor();
    await page.locator('.prompt-tile__body').getByText('the first').waitFor();
    await page.context().close();
  });
});
