/*
 * Drives a harness page in Chromium with mouse and touch input and checks how its page views move
 * and what they report. One browser serves all the tests, but each test opens its own context
 * through openHarness and closes it at the end, so no page state carries over. Input goes in
 * through Playwright's mouse or raw CDP touch events. Results come back through window.tarvoPages
 * and through the on-screen left edge of a track. Movement takes time, so the tests poll for a
 * resting state before they compare exact values.
 */
import type { Browser, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser } from './support/browser';
import { phoneViewport } from './support/chromium_flags';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());

/**
 * Uncaught page errors are only logged here, so they do not fail a test by themselves. The ready
 * mark on the body is awaited before the page is handed out, since the tests read
 * window.tarvoPages straight away.
 */
async function openHarness(): Promise<Page> {
  const context = await browser.newContext({ viewport: phoneViewport, hasTouch: true });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  await page.goto(`${inject('appUrl')}/e2e/harness/page_view.html`);
  await page.waitForSelector('body[data-ready="true"]');
  return page;
}

const reports = (page: Page) => page.evaluate(() => window.tarvoPages.reports());
const positions = (page: Page) => page.evaluate(() => window.tarvoPages.positions());

/** The left edge of the track of the page view inside `testId`, on screen. */
function trackLeft(page: Page, testId: string): Promise<number> {
  return page
    .getByTestId(testId)
    .locator('.page-view-track')
    .first()
    .evaluate((track) => track.getBoundingClientRect().left);
}

/**
 * boundingBox gives null for an element that is not visible; throwing here names the cause before
 * a test does arithmetic on it.
 */
async function carouselBox(page: Page) {
  const box = await page.getByTestId('carousel').boundingBox();
  if (box === null) throw new Error('no carousel');
  return box;
}

/**
 * Sends ten equal moves between press and release: from x 200 with dx -60 the finger passes 194,
 * 188 and so on down to 140. There is no pause before touchEnd, so the finger is still moving when
 * it lifts, which is what makes a fling possible. touchEnd carries an empty list because no finger
 * is left on the screen.
 */
async function touchSwipe(cdp: CDPSession, from: { x: number; y: number }, dx: number, dy = 0) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let step = 1; step <= 10; step++) {
    const point = { x: from.x + (dx * step) / 10, y: from.y + (dy * step) / 10 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('the page view in Chromium', () => {
  it('a mouse drag past half way moves the inner carousel one page, with no click and no outer move', async () => {
    const page = await openHarness();
    const box = await carouselBox(page);
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 250, y);
    await page.mouse.down();
    // The pointer has gone 250 - 150 = 100 px, less than half of the 300 px page, so the track
    // follows but no page change may be reported yet.
    await page.mouse.move(box.x + 150, y, { steps: 5 });
    // The pages follow the pointer while it is down.
    await expect.poll(() => trackLeft(page, 'carousel')).toBeCloseTo(box.x - 100, 0);
    expect((await reports(page)).carousel.changed).toEqual([]);
    // Now 250 - 80 = 170 px, past the half at 150, so the change to page 1 is reported while the
    // button is still down.
    await page.mouse.move(box.x + 80, y, { steps: 5 });
    expect((await reports(page)).carousel.changed).toEqual([1]);
    // Held still before the release: no fling, the nearest page.
    await page.waitForTimeout(150);
    await page.mouse.up();
    // The settled report marks the end of the slide after the release; the exact track position is
    // read only after it.
    await expect.poll(async () => (await reports(page)).carousel.settled).toEqual([1]);
    expect(await trackLeft(page, 'carousel')).toBeCloseTo(box.x - 300, 0);
    const after = await reports(page);
    expect(after.carousel.changed).toEqual([1]);
    expect(after.taps).toEqual([]);
    // The carousel sits inside the tabs, so this shows that the inner view kept the whole drag to
    // itself.
    expect(after.tabs).toEqual({ changed: [], settled: [] });
    expect((await positions(page)).tabs).toBe(0);

    // A tap is still the page's own.
    await page.mouse.click(box.x + 150, y);
    // The picture is listed before the carousel around it. The drag left no entry in this list,
    // and it must not swallow this later click either.
    expect((await reports(page)).taps).toEqual(['picture 1', 'carousel']);
    await page.context().close();
  });

  it('a drag short of half way flung forward goes on; past the first page the edge holds back', async () => {
    const page = await openHarness();
    const cdp = await page.context().newCDPSession(page);
    const box = await carouselBox(page);
    const y = box.y + box.height / 2;
    // 60 px is only a fifth of the page, so distance alone would send it back to page 0; the speed
    // at release carries it on.
    await touchSwipe(cdp, { x: box.x + 200, y }, -60);
    await expect.poll(async () => (await reports(page)).carousel.settled).toEqual([1]);
    expect(await trackLeft(page, 'carousel')).toBeCloseTo(box.x - 300, 0);
    expect((await reports(page)).carousel.changed).toEqual([1]);

    // Back on page 0 by a drag, then on past it: the pages lag behind the pointer.
    await touchSwipe(cdp, { x: box.x + 20, y }, 280);
    await expect.poll(async () => (await reports(page)).carousel.settled).toEqual([1, 0]);
    await page.mouse.move(box.x + 20, y);
    await page.mouse.down();
    await page.mouse.move(box.x + 170, y, { steps: 5 });
    // The pointer pulls 150 px beyond the first page. The bounds of 10 and 100 prove that the
    // pages move, yet less than the pointer, without fixing the exact resistance.
    const pulled = (await trackLeft(page, 'carousel')) - box.x;
    expect(pulled).toBeGreaterThan(10);
    expect(pulled).toBeLessThan(100);
    await page.mouse.up();
    await expect.poll(() => trackLeft(page, 'carousel')).toBeCloseTo(box.x, 0);
    // The pull past the edge springs back to page 0 and adds no entry to either list.
    expect((await reports(page)).carousel).toEqual({ changed: [1, 0], settled: [1, 0] });
    await page.context().close();
  });

  it('a vertical touch swipe is the browser’s scroll, not a page move', async () => {
    const page = await openHarness();
    const cdp = await page.context().newCDPSession(page);
    const box = await carouselBox(page);
    // The finger goes up 150 px and only 10 px sideways, so the document scrolls down and scrollY
    // rises above 0.
    await touchSwipe(cdp, { x: box.x + 150, y: box.y + 250 }, -10, -150);
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
    expect((await positions(page)).carousel).toBe(0);
    expect((await reports(page)).carousel).toEqual({ changed: [], settled: [] });
    await page.context().close();
  });

  it('animateTo slides the tabs, reporting each page half way and the page it rests on', async () => {
    const page = await openHarness();
    // Deliberately not awaited here, as the test has to look at the track during the slide. At a
    // linear pace from 0 to 2 in 600 ms, page 1 is reported at position 0.5 after about 150 ms and
    // page 2 at 1.5 after about 450 ms.
    const ended = page.evaluate(() => window.tarvoPages.animateTabs(2, 600, 'linear'));
    // Under way: the track is between the pages and page 1 was passed half way.
    await expect.poll(async () => (await reports(page)).tabs.changed).toEqual([1]);
    const midway = await positions(page);
    expect(midway.tabs).toBeGreaterThan(0.5);
    expect(midway.tabs).toBeLessThan(2);
    expect((await reports(page)).tabs.settled).toEqual([]);
    await ended;
    // Each tab is as wide as the viewport, so page 2 puts the left edge two widths off screen.
    expect(await trackLeft(page, 'tabs')).toBeCloseTo(-2 * phoneViewport.width, 0);
    expect((await reports(page)).tabs).toEqual({ changed: [1, 2], settled: [2] });
    // Mounted only while in view: the carousel's tab is gone, the last one shows.
    await expect(page.getByText('Tab 2').isVisible()).resolves.toBe(true);
    expect(await page.getByTestId('carousel').count()).toBe(0);
    // The tabs cannot be swiped.
    await page.mouse.move(300, 200);
    await page.mouse.down();
    await page.mouse.move(50, 200, { steps: 5 });
    await page.mouse.up();
    // There is no event to wait for when nothing should happen, so this pause gives a wrong move
    // time to show.
    await page.waitForTimeout(100);
    expect((await positions(page)).tabs).toBe(2);
    await page.context().close();
  });
});
