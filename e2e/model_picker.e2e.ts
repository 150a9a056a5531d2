/*
 * Checks the model cards in a real browser: their order and layout, the look of the selected one,
 * the dialog about the largest size, and the dots under a card with several pictures. The tests
 * act through clicks and mouse drags where a user's gesture matters, and through
 * `window.tarvoViews` where they need to open a route directly or read state the page does not
 * show, such as the selected size or the recorded ticks. Locators are rebuilt from a card's title,
 * and styles are read as computed values, so colours are compared in their `rgb()` form. Pictures
 * load after the cards appear, so tests that depend on them wait separately.
 */
import type { Browser, Locator, Page } from 'playwright-core';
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
 * Returns once the first card's button exists, which says nothing about the pictures; tests that
 * need those poll for them with `arriving`.
 */
async function openModels(scheme: Scheme = 'light'): Promise<Page> {
  const page = await openViews(browser, { scheme });
  await page.getByRole('button', { name: 'Deliberate Studio' }).waitFor();
  return page;
}

/** Every card's pictures come one after another, all cards side by side. */
const arriving = { timeout: 15_000 };

/**
 * The whole card, found through the button inside it, because the pill, size band and dots lie
 * outside that button. `pictures` gives the button itself, which takes the tap and carries
 * `aria-pressed`.
 */
const card = (page: Page, title: string): Locator =>
  page.locator('.model-card').filter({ has: page.getByRole('button', { name: title }) });
const pictures = (page: Page, title: string) => page.getByRole('button', { name: title });
/**
 * The property name travels as an argument because the callback runs in the page, where variables
 * of this test process do not exist.
 */
const style = (locator: Locator, property: string) =>
  locator.evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);

/** The dots of a card that show inside its window of dots. */
async function visibleDots(page: Page, title: string): Promise<number> {
  return card(page, title)
    .locator('.model-dots')
    .evaluate((window) => {
      // Bounding boxes include transforms, so both the scrolled row and an enlarged dot are
      // measured as drawn. Half a pixel of slack absorbs rounding: with the frame starting at 100,
      // a dot starting at 99.6 counts and one at 99.4 does not.
      const frame = window.getBoundingClientRect();
      return [...window.querySelectorAll('.model-dot')].filter((dot) => {
        const box = dot.getBoundingClientRect();
        return box.left >= frame.left - 0.5 && box.right <= frame.right + 0.5;
      }).length;
    });
}

describe('the model picker on the seed catalogue', () => {
  it('shows a card per model in display order, two to a row, the default one selected', async () => {
    const page = await openModels();
    const titles = await page
      .locator('.model-images')
      .evaluateAll((all) => all.map((element) => element.getAttribute('aria-label')));
    expect(titles).toEqual([
      'Deliberate Studio',
      'Dreamlike Haze',
      'Aurora XL',
      'Clayform 3D',
      'Inkwell Comics',
      'Nightfall XL',
      'Verdant Watercolour',
      'Zenith Portrait',
      'Zoetrope Motion',
    ]);
    const [first, second, third] = await page
      .locator('.model-card')
      .evaluateAll((all) => all.slice(0, 3).map((element) => element.getBoundingClientRect()));
    // Cards are four wide to five high, so 160 pixels of width go with 200 of height. Equal tops
    // for the first two and a third below the first card's bottom edge then prove two cards to a
    // row.
    expect(first!.width / first!.height).toBeCloseTo(0.8, 2);
    expect(second!.y).toBeCloseTo(first!.y, 1);
    expect(third!.y).toBeGreaterThan(first!.y + first!.height);

    const selected = pictures(page, 'Deliberate Studio');
    await expect.poll(() => selected.getAttribute('aria-pressed')).toBe('true');
    // Polled because the border fades over 0.2 s, and a single read could catch a colour in
    // between. The unselected card keeps a fully transparent border.
    await expect.poll(() => style(selected, 'border-top-color')).toBe('rgb(95, 57, 204)');
    expect(await style(selected, 'transition-duration')).toBe('0.2s');
    expect(await style(pictures(page, 'Dreamlike Haze'), 'border-top-color')).toBe(
      'rgba(0, 0, 0, 0)',
    );
    const pill = card(page, 'Deliberate Studio').locator('.model-title-pill');
    expect(await style(pill, 'background-color')).toBe('rgb(95, 57, 204)');
    expect(await style(pill, 'color')).toBe('rgb(255, 255, 255)');
    expect(await pill.locator('img').getAttribute('src')).toMatch(
      /assets\/svgs\/selected_model\.svg$/,
    );
    // The pill belongs to the selected card; another card has none in its DOM, rather than a
    // hidden one.
    expect(await card(page, 'Dreamlike Haze').locator('.model-title-pill').count()).toBe(0);
    // The pictures arrive: the placeholder gives way to the carousel.
    await expect
      .poll(() => card(page, 'Dreamlike Haze').locator('img.model-image').count())
      .toBeGreaterThan(0);
    await page.context().close();
  });

  it('the first XL tap ends on "Max resolution success installed" with the largest size selected', async () => {
    const page = await openModels();
    // Ticks add up over the page's life, so the list is emptied here for the check below to count
    // this tap alone.
    await page.evaluate(() => window.tarvoViews.clearTicks());
    await pictures(page, 'Aurora XL').click();
    const dialog = page.getByRole('dialog');
    await expect.poll(() => dialog.textContent()).toContain('Max resolution success installed');
    expect(await dialog.getByRole('button').allTextContents()).toEqual(['Close']);
    expect(await page.evaluate(() => window.tarvoViews.selectedSize())).toBe('1024 x 1024');
    // What is remembered is the day of the month, and it is what keeps the second XL tap further
    // down from opening the dialog again.
    expect(await page.evaluate(() => window.tarvoViews.xlDialogDay())).toBe(new Date().getDate());
    expect(await page.evaluate(() => window.tarvoViews.ticks())).toEqual(['light']);
    await screenshot(page, 'model-xl-dialog-light');
    await dialog.getByRole('button', { name: 'Close' }).click();
    // The dialog must be gone before the next card is clicked, since it lies over the picker.
    await expect.poll(() => dialog.count()).toBe(0);
    // The size is stored with the model, and its card says so, selected or not.
    const band = card(page, 'Aurora XL').locator('.model-size-band');
    await expect.poll(() => band.textContent()).toBe('1024 x 1024');
    await pictures(page, 'Inkwell Comics').click();
    await expect
      .poll(() => pictures(page, 'Inkwell Comics').getAttribute('aria-pressed'))
      .toBe('true');
    // Read again with another model selected, to show that the band follows the size stored for
    // Aurora XL and not the current selection.
    expect(await band.textContent()).toBe('1024 x 1024');
    // A second XL tap that day opens no dialog.
    await pictures(page, 'Nightfall XL').click();
    await expect
      .poll(() => page.evaluate(() => window.tarvoViews.selectedSize()))
      .toBe('1024 x 1024');
    // An absence has to be given time: without this pause the count would be 0 simply because a
    // dialog had not opened yet.
    await page.waitForTimeout(300);
    expect(await dialog.count()).toBe(0);
    await page.context().close();
  });

  it('asked for the XL dialog below the largest size, "Yes" keeps it open until it is set; "No" closes', async () => {
    const page = await openModels();
    await page.evaluate(() => window.tarvoViews.clearTicks());
    const dialog = page.getByRole('dialog');
    // Opening the route directly skips the tap that sets the size by itself, so the dialog starts
    // with its question instead of the success message.
    await page.evaluate(() => window.tarvoViews.push('/model-xl-work-better'));
    await expect
      .poll(() => dialog.textContent())
      .toContain('This model much better work in Xl size.\nSwitch to the largest size now?');
    expect(await dialog.getByRole('button').allTextContents()).toEqual(['No', 'Yes']);
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await expect.poll(() => dialog.textContent()).toContain('Max resolution success installed');
    // The largest size is the selected model's own: 768 x 1024 for the default model here, against
    // 1024 x 1024 for Aurora XL in the test above.
    expect(await page.evaluate(() => window.tarvoViews.selectedSize())).toBe('768 x 1024');
    expect(await page.evaluate(() => window.tarvoViews.ticks())).toEqual(['light']);
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => dialog.count()).toBe(0);

    // A model with a larger size of its own, chosen without a tap: the size stays as it was.
    await page.evaluate(() => window.tarvoViews.selectModel('aurora_xl'));
    await page.evaluate(() => window.tarvoViews.push('/model-xl-work-better'));
    await dialog.getByRole('button', { name: 'No' }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    // Aurora XL could go up to 1024 x 1024, so an unchanged 768 x 1024 shows that neither
    // selecting it from code nor answering "No" raises the size.
    expect(await page.evaluate(() => window.tarvoViews.selectedSize())).toBe('768 x 1024');
    // The list still holds the tick from "Yes", so everything since then, closing the first dialog
    // included, has added exactly one.
    expect(await page.evaluate(() => window.tarvoViews.ticks())).toEqual(['light', 'light']);
    await page.context().close();
  });

  it('seven pictures show five dots and scroll them with a swipe; one picture shows none', async () => {
    const page = await openModels();
    const seven = card(page, 'Zoetrope Motion');
    // Mouse moves use viewport coordinates, so the card has to be on screen before its box is
    // measured and dragged.
    await seven.scrollIntoViewIfNeeded();
    await expect.poll(() => seven.locator('img.model-image').count(), arriving).toBe(7);
    expect(await seven.locator('.model-dot').count()).toBe(7);
    // All seven dots are in the DOM, as counted above; the window clips the row to five.
    expect(await visibleDots(page, 'Zoetrope Motion')).toBe(5);
    const one = card(page, 'Zenith Portrait');
    await expect.poll(() => one.locator('img.model-image').count(), arriving).toBe(1);
    expect(await one.locator('.model-dot').count()).toBe(0);

    const row = seven.locator('.model-dots-row');
    // The computed transform serves as the row's scroll position; comparing it later shows
    // movement without fixing a pixel distance.
    const before = await style(row, 'transform');
    const box = (await pictures(page, 'Zoetrope Motion').boundingBox())!;
    const y = box.y + box.height / 2;
    // Each round drags from 10 pixels inside the right edge to 10 inside the left, which turns one
    // page. The intermediate steps make it arrive as a movement instead of a jump, and the pause
    // lets one page settle before the next drag.
    for (let swipe = 0; swipe < 4; swipe++) {
      await page.mouse.move(box.x + box.width - 10, y);
      await page.mouse.down();
      await page.mouse.move(box.x + 10, y, { steps: 6 });
      await page.mouse.up();
      await page.waitForTimeout(400);
    }
    // Four pages on the window has scrolled by two dots, and still shows five.
    expect(await style(row, 'transform')).not.toBe(before);
    expect(await visibleDots(page, 'Zoetrope Motion')).toBe(5);
    // `a` of the matrix is the horizontal scale; a transform of `none` parses to the identity and
    // gives 1. Four swipes from index 0 end on index 4, so the fifth dot is the enlarged one. The
    // 1.01 threshold ignores rounding and still catches a second dot left enlarged.
    const scales = await seven
      .locator('.model-dot')
      .evaluateAll((all) => all.map((dot) => new DOMMatrix(getComputedStyle(dot).transform).a));
    expect(scales[4]).toBeCloseTo(1.3, 2);
    expect(scales.filter((scale) => scale > 1.01)).toHaveLength(1);
    // Swipes are no taps: the card was not selected.
    expect(await pictures(page, 'Zoetrope Motion').getAttribute('aria-pressed')).toBe('false');
    await screenshot(page, 'model-dots-light');
    await page.context().close();
  });

  it.each(['light', 'dark'] as const)('looks right in the %s theme', async (scheme) => {
    const page = await openModels(scheme);
    // Waits until no placeholder is left on any card, so the screenshot and the audit do not
    // depend on how far loading has come.
    await expect.poll(() => page.locator('.shimmer-placeholder').count(), arriving).toBe(0);
    await page.waitForTimeout(300);
    await screenshot(page, `model-picker-${scheme}`);
    await auditAccessibility(page, `model-picker-${scheme}`);
    const colour = await style(
      card(page, 'Dreamlike Haze').locator('.model-title-unselected'),
      'color',
    );
    expect(colour).toBe(scheme === 'light' ? 'rgb(0, 0, 0)' : 'rgb(255, 255, 255)');
    await page.evaluate(() => window.tarvoViews.push('/model-xl-work-better'));
    await page.getByRole('button', { name: 'Yes' }).waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, `model-xl-question-${scheme}`);
    await auditAccessibility(page, `model-xl-question-${scheme}`);
    // The dialog replaces its question with a message in place, so that second state gets an audit
    // of its own.
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect
      .poll(() => page.getByRole('dialog').textContent())
      .toContain('Max resolution success installed');
    await auditAccessibility(page, `model-xl-dialog-${scheme}`);
    await page.context().close();
  });
});
