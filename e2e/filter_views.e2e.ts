/*
 * Checks the Filters tab in Chromium: the tab bar, the pages that slide under it and the cards on
 * them. `openFilters` brings a test to the tab at rest and clears the recorded ticks, so the tick
 * checks cover only the test's own gestures. Tabs and pages share one index, where 0 holds the
 * selected filters and 3 is Scene, and `pagesAt` waits until the slide to an index is over.
 * `control()` is reset before each test, so scripted downloads do not carry over.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { scriptStorage } from '../local_backends/storage_script';
import { launchBrowser, screenshot } from './support/browser';
import { control, openViews, type Scheme } from './support/views';

// The Filters tab's tab bar and pages over the seed catalogue (model "deliberate"): tabs
// "Selected 0", Lighting, Mood, Scene, Sketch; "calm" is a filter of Mood and of Scene.

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => control().reset());

async function openFilters(scheme: Scheme = 'light'): Promise<Page> {
  const page = await openViews(browser, { scheme });
  await page.getByRole('radio', { name: 'Filters', exact: true }).click();
  await page.getByRole('tab', { name: 'Lighting' }).waitFor();
  // The main page's slide has come to rest on the Filters tab.
  await page.waitForFunction(
    () =>
      document.querySelector('section[aria-label="Filters"]')?.getBoundingClientRect().left === 0,
  );
  await page.evaluate(() => window.tarvoViews.clearTicks());
  return page;
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/**
 * Finds a page by its position, whether or not it is the one in view. This lets a test read the
 * Mood page while Scene is showing.
 */
const groupPage = (page: Page, index: number) =>
  page.locator('.filters-page .page-view-page').nth(index);
/**
 * The search is limited to one page because a selected filter also has a card on page 0. The match
 * is exact because "Calm" would otherwise find "Calm lake" too.
 */
const card = (scope: Locator, name: string) => scope.getByRole('button', { name, exact: true });

/**
 * Returns the computed values keyed by property name, so a test can compare the whole object at
 * once. The names are passed as an argument because the callback runs in the browser.
 */
function styleOf(locator: Locator, ...names: string[]): Promise<Record<string, string>> {
  return locator.evaluate(
    (element, wanted) =>
      Object.fromEntries(
        wanted.map((name) => [name, getComputedStyle(element).getPropertyValue(name)]),
      ),
    names,
  );
}

/**
 * Returns the texts of all selected tabs, so a comparison with a list of one also shows that no
 * second tab is marked.
 */
async function selectedTab(page: Page): Promise<string[]> {
  return page.getByRole('tab', { selected: true }).allTextContents();
}

/** Waits until the pages rest on `index`. */
async function pagesAt(page: Page, index: number): Promise<void> {
  await expect
    .poll(() =>
      page.locator('.filters-page .page-view-track').evaluate((track) => {
        const view = track.parentElement!.getBoundingClientRect();
        // The distance the track has moved left of its frame, counted in page widths. With a frame
        // 390 px wide and the track 780 px to the left, this is 780 / 390 = 2.
        return Math.round(-(track.getBoundingClientRect().left - view.left) / view.width);
      }),
    )
    .toBe(index);
  // Because of the rounding, the poll can already pass when the slide is only a little more than
  // halfway to the page. The pause lets it come to rest before anything is measured.
  await page.waitForTimeout(450);
}

describe('the filter tab bar', () => {
  // After the scheme, each row gives the colours of the selected label, the underline and the base
  // line, in that order.
  it.each([
    ['light', 'rgb(0, 0, 0)', 'rgba(0, 0, 0, 0.54)', 'rgb(240, 240, 240)'],
    ['dark', 'rgb(255, 255, 255)', 'rgb(255, 255, 255)', 'rgb(56, 55, 57)'],
  ] as const)(
    'draws the 2 px underline over the 2 px base line (%s)',
    async (scheme, label, line, base) => {
      const page = await openFilters(scheme);
      expect(await page.getByRole('tab').allTextContents()).toEqual([
        'Selected 0',
        'Lighting',
        'Mood',
        'Scene',
        'Sketch',
      ]);
      expect(await selectedTab(page)).toEqual(['Lighting']);
      expect(await styleOf(tab(page, 'Lighting'), 'color', 'font-size', 'font-weight')).toEqual({
        color: label,
        'font-size': '14px',
        'font-weight': '500',
      });
      const underline = page.locator('.filter-tabs__indicator');
      const baseLine = page.locator('.filter-tabs__base-line');
      expect(await styleOf(underline, 'height', 'background-color')).toEqual({
        height: '2px',
        'background-color': line,
      });
      expect(await styleOf(baseLine, 'height', 'background-color')).toEqual({
        height: '2px',
        'background-color': base,
      });
      const [under, lighting, bar, baseBox] = await Promise.all([
        underline.boundingBox(),
        tab(page, 'Lighting').boundingBox(),
        page.locator('.filter-tabs').boundingBox(),
        baseLine.boundingBox(),
      ]);
      // With 0 digits the values may differ by less than half a pixel, which allows for fractional
      // tab widths.
      expect(under?.x).toBeCloseTo(lighting!.x, 0);
      expect(under?.width).toBeCloseTo(lighting!.width, 0);
      // The base line runs the full width of the bar and has the same top as the underline, so the
      // underline covers a part of it.
      expect([baseBox?.x, baseBox?.width, baseBox?.y]).toEqual([bar?.x, bar?.width, under?.y]);
      expect(bar?.height).toBe(40);
      await page.context().close();
    },
  );

  it('a tap on the selected tab gives no tick; tab 4 from tab 1 selects only tab 4', async () => {
    const page = await openFilters();
    await tab(page, 'Lighting').click();
    // Leaves time for a late tick, since the check below is that none came.
    await page.waitForTimeout(450);
    expect(await page.evaluate(() => window.tarvoViews.ticks())).toEqual([]);
    await tab(page, 'Sketch').click();
    await pagesAt(page, 4);
    expect(await selectedTab(page)).toEqual(['Sketch']);
    // The slide from tab 1 to tab 4 passes Mood and Scene on its way. A single tick shows that the
    // tabs in between were not selected in passing.
    expect(await page.evaluate(() => window.tarvoViews.ticks())).toEqual(['light']);
    const [under, sketch] = await Promise.all([
      page.locator('.filter-tabs__indicator').boundingBox(),
      tab(page, 'Sketch').boundingBox(),
    ]);
    expect(under?.x).toBeCloseTo(sketch!.x, 0);
    expect(under?.width).toBeCloseTo(sketch!.width, 0);
    await page.context().close();
  });

  it('a swipe to the next page selects its tab', async () => {
    const page = await openFilters();
    const box = (await page.locator('.filters-page').boundingBox())!;
    const y = box.y + 100;
    // Drags 230 px to the left, from 350 to 120, in several moves, so the page sees a finger
    // travelling and not one jump.
    await page.mouse.move(box.x + 350, y);
    await page.mouse.down();
    for (const x of [330, 280, 220, 160, 120]) await page.mouse.move(box.x + x, y);
    await page.mouse.up();
    await pagesAt(page, 2);
    expect(await selectedTab(page)).toEqual(['Mood']);
    expect(await page.evaluate(() => window.tarvoViews.ticks())).toEqual(['light']);
    await page.context().close();
  });
});

describe('the filter cards', () => {
  it('tab 3, a filter: outline, pill, "Selected 1", still tab 3; page 0 deselects it', async () => {
    const page = await openFilters();
    await tab(page, 'Scene').click();
    await pagesAt(page, 3);
    const scene = groupPage(page, 3);
    const calmLake = card(scene, 'Calm lake');
    await calmLake.click();
    await expect.poll(() => calmLake.getAttribute('aria-pressed')).toBe('true');
    // The pressed state is set at once, but the colours may still be changing, and a computed
    // style read too early could be a value in between.
    await page.waitForTimeout(250);
    expect(
      await styleOf(calmLake, 'border-top-color', 'border-top-width', 'border-top-left-radius'),
    ).toEqual({
      'border-top-color': 'rgb(95, 57, 204)',
      'border-top-width': '3px',
      'border-top-left-radius': '16px',
    });
    const pill = scene.locator('.filter-card__title').first();
    expect(await styleOf(pill, 'background-color', 'border-top-left-radius', 'color')).toEqual({
      'background-color': 'rgb(95, 57, 204)',
      'border-top-left-radius': '14px',
      color: 'rgb(255, 255, 255)',
    });
    expect(await pill.locator('.filter-card__check').boundingBox()).toMatchObject({ width: 24 });
    // Selecting a card changes the label of the first tab, but the view has to stay on Scene.
    expect(await tab(page, 'Selected 1').count()).toBe(1);
    expect(await selectedTab(page)).toEqual(['Scene']);
    // The same id in Mood is another filter: not marked.
    const moodCalm = card(groupPage(page, 2), 'Calm');
    expect(await moodCalm.getAttribute('aria-pressed')).toBe('false');
    expect(await styleOf(moodCalm, 'border-top-color')).toEqual({
      'border-top-color': 'rgba(0, 0, 0, 0)',
    });
    await screenshot(page, 'filters-selected-light');

    await tab(page, 'Selected 1').click();
    await pagesAt(page, 0);
    // The card on page 0 and the one on Scene stand for the same filter. Deselecting the copy must
    // therefore empty page 0 and also clear the mark on the Scene card, which is out of view at
    // that moment.
    const copy = card(groupPage(page, 0), 'Calm lake');
    expect(await copy.getAttribute('aria-pressed')).toBe('true');
    await copy.click();
    await expect.poll(() => tab(page, 'Selected 0').count()).toBe(1);
    expect(await groupPage(page, 0).getByRole('button').count()).toBe(0);
    expect(await calmLake.getAttribute('aria-pressed')).toBe('false');
    // Four gestures give four ticks: the Scene tab, the card, the "Selected 1" tab and the tap
    // that deselects the copy.
    expect(await page.evaluate(() => window.tarvoViews.ticks())).toEqual([
      'light',
      'light',
      'light',
      'light',
    ]);
    const { crashes } = await page.evaluate(() => window.tarvoViews.reports());
    expect(crashes).toEqual([]);
    await page.context().close();
  });

  it('lays the cards out three to a row at 0.7 with 10 and 20 px gaps; titles 14 or 11', async () => {
    const page = await openFilters();
    await tab(page, 'Scene').click();
    await pagesAt(page, 3);
    const scene = groupPage(page, 3);
    const grid = scene.locator('.filter-grid');
    expect(await styleOf(grid, 'column-gap', 'row-gap')).toEqual({
      'column-gap': '10px',
      'row-gap': '20px',
    });
    // All cells are measured in a single call, so their positions belong to the same layout and
    // can be compared with each other. The ratio is width over height, so 0.7 means a card taller
    // than it is wide.
    const cells = await scene.locator('.filter-grid__cell').evaluateAll((elements) =>
      elements.map((element) => {
        const box = element.getBoundingClientRect();
        return { x: box.x, width: box.width, ratio: box.width / box.height };
      }),
    );
    expect(cells).toHaveLength(3);
    expect(cells.map((cell) => cell.ratio.toFixed(2))).toEqual(['0.70', '0.70', '0.70']);
    // The gap as laid out: the left edge of the second card less the right edge of the first.
    expect(cells[1]!.x - (cells[0]!.x + cells[0]!.width)).toBeCloseTo(10, 0);
    const titles = scene.locator('.filter-card__title');
    const sizes = await scene
      .locator('.filter-card__title-text')
      .evaluateAll((elements) =>
        elements.map((element) => [element.textContent, getComputedStyle(element).fontSize]),
      );
    expect(sizes).toEqual([
      ['Calm lake', '14px'],
      ['Harbour lanterns glowing over the fishing boats at night', '11px'],
      ['Market', '14px'],
    ]);
    // A title pill may grow with its text, but only between 28 and 38 px, whether the title is
    // short or long.
    for (const box of await titles.evaluateAll((elements) =>
      elements.map((element) => element.getBoundingClientRect().height),
    )) {
      expect(box).toBeGreaterThanOrEqual(28);
      expect(box).toBeLessThanOrEqual(38);
    }
    const long = scene.locator('.filter-card__title-text').nth(1);
    // Height over line height gives the number of lines: 26 px of text at 13 px a line are 2. The
    // line height has to be set in CSS, because the keyword `normal` would parse to NaN and fail
    // the check.
    const lines = await long.evaluate(
      (element) =>
        element.getBoundingClientRect().height / parseFloat(getComputedStyle(element).lineHeight),
    );
    expect(Math.round(lines)).toBeLessThanOrEqual(2);
    await page.context().close();
  });

  it('shimmers while a picture loads and shows the outlined icon when it fails', async () => {
    // The script is in place before the page opens, because the app may ask for the pictures as
    // soon as it has the catalogue. One download stays open, which keeps the shimmer visible, and
    // the other fails with 404.
    await scriptStorage(control(), [
      { path: 'Filters/scene/calm.jpeg', operation: 'download', hold: true },
      { path: 'Filters/scene/market.jpeg', operation: 'download', status: 404 },
    ]);
    const page = await openFilters();
    await tab(page, 'Scene').click();
    await pagesAt(page, 3);
    const scene = groupPage(page, 3);
    const shimmer = scene.locator('.filter-image__shimmer').first();
    await shimmer.waitFor();
    const { 'background-image': gradient } = await styleOf(shimmer, 'background-image');
    expect(gradient).toContain('rgb(224, 224, 224)');
    expect(gradient).toContain('rgb(250, 250, 250)');
    await scene.getByTestId('filter-picture-error').waitFor();
    // The card stays selectable.
    await card(scene, 'Market').click();
    await expect.poll(() => tab(page, 'Selected 1').count()).toBe(1);
    // Of the three Scene cards one is still loading and one has failed, so exactly one picture can
    // be there.
    await expect.poll(() => scene.locator('img.filter-image__picture').count()).toBe(1);
    await page.context().close();
  });

  it.each(['light', 'dark'] as const)('looks right (%s)', async (scheme) => {
    const page = await openFilters(scheme);
    // Waits for all three Lighting pictures, so that the screenshot does not catch a card that is
    // still shimmering.
    await expect
      .poll(() => groupPage(page, 1).locator('img.filter-image__picture').count())
      .toBe(3);
    await card(groupPage(page, 1), 'Rim light').click();
    // Gives the outline and the pill time to reach their final look before the picture is taken.
    await page.waitForTimeout(300);
    await screenshot(page, `filters-${scheme}`);
    await tab(page, 'Scene').click();
    await pagesAt(page, 3);
    await screenshot(page, `filters-scene-${scheme}`);
    await page.context().close();
  });
});
