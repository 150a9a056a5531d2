/*
 * Checks the launch of the app and its main page in Chromium: the route it starts on, the layout
 * in pixels, the tabs and their slide, focus, and the snack bar for an empty prompt. Most
 * behaviour is read from the page as a user would meet it. What passes too quickly to be polled,
 * such as the moment the highlight moves, is recorded by observers inside the page and collected
 * afterwards. These observers have to be installed before the tap they watch.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { auditAccessibility } from './support/accessibility_audit';
import { launchBrowser, screenshot } from './support/browser';
import { mainPageLoaded, mainPageShown, openApp } from './support/app';
import { control, openViews, promptField, type Scheme } from './support/views';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => control().reset());

const tab = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });
/**
 * Child selectors all the way, so the track of a page view nested inside a tab is not taken for
 * the one that slides the tabs.
 */
const track = '.main-tab-body > .page-view > .page-view-track';

async function box(page: Page, selector: string) {
  const measured = await page.locator(selector).first().boundingBox();
  // `boundingBox` gives null for an element that is not visible. Failing here names the selector,
  // where the caller would only fail on reading a side.
  if (measured === null) throw new Error(`${selector} is not shown`);
  return measured;
}

const focused = (page: Page) =>
  promptField(page).evaluate((element) => element === document.activeElement);

/** The tab names in the order the highlight went to them, from now on. */
async function followHighlight(page: Page): Promise<() => Promise<string[]>> {
  // The observer is attached to the tab group, so the group has to be there first.
  await tab(page, 'Models').waitFor();
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { highlights: string[] }).highlights = seen;
    const group = document.querySelector('.main-tabs [role="radiogroup"]')!;
    new MutationObserver(() => {
      const checked = group.querySelector('[role="radio"][aria-checked="true"]');
      const name = checked?.textContent ?? '';
      // One move changes `aria-checked` on two radios and may be reported more than once.
      // Comparing with the last name keeps one entry for each move.
      if (seen.at(-1) !== name) seen.push(name);
    }).observe(group, { subtree: true, attributes: true, attributeFilter: ['aria-checked'] });
  });
  // Gives back a reader, not the list: each call fetches what has been recorded so far, which lets
  // the caller poll it.
  return () => page.evaluate(() => (window as unknown as { highlights: string[] }).highlights);
}

describe('launching the app', () => {
  it('a first launch shows the onboarding, Back leads to the main page; a reload goes straight there', async () => {
    const page = await openApp(browser, { firstLaunch: true });
    await page.waitForURL(/\/onboarding$/, { timeout: 20_000 });
    await page.getByRole('button', { name: 'Continue' }).waitFor({ timeout: 20_000 });
    // The splash must be removed from the document, not just be covered by the first page.
    await page.locator('#app-splash').waitFor({ state: 'detached' });

    await page.goBack();
    await mainPageShown(page);
    expect(new URL(page.url()).pathname).toBe('/main');

    await page.reload();
    await mainPageShown(page);
    expect(new URL(page.url()).pathname).toBe('/main');
    await page.context().close();
  });
});

describe('the main page in Chromium', () => {
  it.each<Scheme>(['light', 'dark'])(
    'lays out its rows as a phone shows them, and each tab passes the audit (%s)',
    async (scheme) => {
      const page = await openApp(browser, { scheme });
      await mainPageLoaded(page);
      const bar = await box(page, '.main-app-bar');
      const random = await box(page, '.main-random-row');
      const prompt = (await promptField(page).boundingBox())!;
      const header = await box(page, '.main-pinned-header');
      const tabs = await box(page, '.main-tabs .segmented-control');
      const cell = await box(page, '.main-tabs .segmented-control-segment');
      const generate = (await page.getByRole('button', { name: 'Generate' }).boundingBox())!;

      // The rows join without a gap: the bar starts at 8 and is 56 high, so it ends at 64, where
      // the Random row begins.
      expect([bar.y, bar.height]).toEqual([8, 56]);
      expect([random.y, random.height]).toEqual([64, 56]);
      // The view is 412 wide, so the second number is the margin on the right. Equal numbers mean
      // the prompt is centred.
      expect([prompt.x, 412 - prompt.x - prompt.width]).toEqual([16, 16]);
      expect(header.height).toBe(126);
      // The control starts 12 below the header's top and is 62 high, which leaves 126 - 74 = 52 of
      // the header beneath it. A segment is 4 lower than the control around it.
      expect([tabs.y - header.y, tabs.height, cell.height]).toEqual([12, 62, 58]);
      expect([generate.x, 412 - generate.x - generate.width]).toEqual([20, 20]);
      // The view is 915 high. With a height of 60 and a gap of 8 below it, the button starts at
      // 847.
      expect([generate.height, 915 - generate.y - generate.height]).toEqual([60, 8]);

      for (const name of ['Models', 'Filters', 'Options']) {
        await tab(page, name).click();
        await expect.poll(() => tab(page, name).getAttribute('aria-checked')).toBe('true');
        // Longer than the 200 ms slide, so the picture and the audit see the page at rest.
        await page.waitForTimeout(600);
        await screenshot(page, `main-page-${name.toLowerCase()}-${scheme}`);
        await auditAccessibility(page, `main-page-${name.toLowerCase()}-${scheme}`);
      }
      await page.context().close();
    },
  );

  it('slides to Options in 200 ms with the ease curve, passing Filters and its row, after a light tick', async () => {
    const page = await openViews(browser);
    const highlights = await followHighlight(page);
    // The row has to be gone before the tap, or the wait for it below could be met by one that was
    // there from the start.
    await page.getByRole('tablist', { name: 'Filter tabs' }).waitFor({ state: 'detached' });
    // Played at a tenth of its speed, the slide's middle frames are drawn whatever the machine's
    // load: the half-way reports come one frame at a time.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Animation.enable');
    // At this rate the 200 ms slide takes two seconds.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
    // Drops earlier ticks, so the list at the end holds only what this tap caused.
    await page.evaluate(() => window.tarvoViews.clearTicks());
    await tab(page, 'Options').click();
    // On the way the filter row comes and goes with the Filters tab.
    const filterRow = page
      .locator('.main-filter-row')
      .getByRole('tablist', { name: 'Filter tabs' });
    await filterRow.waitFor();
    await filterRow.waitFor({ state: 'detached' });
    // `getTiming` returns the timing the slide was given, not the slowed one, so the duration
    // still reads 200. It is read while the slide is on its way, since a finished one may no
    // longer be listed.
    const timing = await page.evaluate((selector) => {
      const [slide] = document.querySelector(selector)!.getAnimations();
      const { duration, easing } = slide!.effect!.getTiming();
      return { duration, easing };
    }, track);
    expect(timing).toEqual({ duration: 200, easing: 'cubic-bezier(0.25, 0.1, 0.25, 1)' });
    // Only changes are recorded, so Models, where the highlight began, is not in the list.
    await expect.poll(highlights).toEqual(['Filters', 'Options']);
    expect(await page.evaluate(() => window.tarvoViews.ticks())).toEqual(['light']);
    await page.context().close();
  });

  it('moves the highlight only once the slide has passed half way', async () => {
    const page = await openViews(browser);
    await tab(page, 'Models').waitFor();
    await page.evaluate((selector) => {
      const at: number[] = [];
      (window as unknown as { progressAt: number[] }).progressAt = at;
      const filters = [...document.querySelectorAll('.main-tabs [role="radio"]')][1]!;
      new MutationObserver(() => {
        // The attribute also changes when the highlight leaves the tab. Only its arrival counts.
        if (filters.getAttribute('aria-checked') !== 'true') return;
        const [slide] = document.querySelector(selector)!.getAnimations();
        // The computed progress has the easing applied, so 0.5 is half of the distance and not
        // half of the time. With no running slide the value is 1, as for one that has ended.
        at.push(slide?.effect?.getComputedTiming().progress ?? 1);
      }).observe(filters, { attributes: true, attributeFilter: ['aria-checked'] });
    }, track);
    await tab(page, 'Filters').click();
    const progressAt = () =>
      page.evaluate(() => (window as unknown as { progressAt: number[] }).progressAt);
    // Exactly one arrival: a highlight that jumped to the tab and back and came again would give
    // more.
    await expect.poll(progressAt).toHaveLength(1);
    expect((await progressAt())[0]).toBeGreaterThanOrEqual(0.5);
    await page.context().close();
  });

  it('a sideways swipe on the tab pages changes nothing', async () => {
    const page = await openApp(browser);
    await mainPageLoaded(page);
    const body = await box(page, '.main-tab-body');
    const before = await page.locator(track).evaluate((element) => element.style.transform);
    // Stays inside the tab pages when they are short: 40 below the top, or the middle when the
    // body is under 80 high.
    const y = body.y + Math.min(40, body.height / 2);
    await page.mouse.move(380, y);
    await page.mouse.down();
    // Twelve moves of about 28 pixels each, so the page sees a drag and not one jump.
    await page.mouse.move(40, y, { steps: 12 });
    await page.mouse.up();
    // Twice the length of a tab slide, so a change set off by the swipe would have ended by now
    // and would show.
    await page.waitForTimeout(400);
    expect(await tab(page, 'Models').getAttribute('aria-checked')).toBe('true');
    expect(await page.locator(track).evaluate((element) => element.style.transform)).toBe(before);
    await page.context().close();
  });

  it('a tap outside every control takes the focus from the editor', async () => {
    const page = await openApp(browser);
    await promptField(page).click();
    expect(await focused(page)).toBe(true);
    // Halfway down the app bar, which runs from 8 to 64.
    await page.mouse.click(300, 36);
    expect(await focused(page)).toBe(false);
    await page.context().close();
  });

  it('answers each of two presses on an empty prompt with its snack bar', async () => {
    const page = await openApp(browser);
    // Clears whatever text the editor starts with, so the press meets an empty prompt.
    await promptField(page).fill('');
    // Each press shows a snack bar of its own: the one before is marked, the next one is not.
    const fresh = page.getByRole('status').locator('.messenger-snack-bar:not([data-seen])', {
      hasText: "Prompt text can't be empty!",
    });
    for (let press = 0; press < 2; press++) {
      await page.getByRole('button', { name: 'Generate' }).click();
      await fresh.waitFor();
      if (press === 0) {
        await screenshot(page, 'main-page-empty-prompt-light');
        await auditAccessibility(page, 'main-page-snack-bar');
      }
      // Marks this snack bar as seen, so the second round can only be met by a new element and not
      // by the first one still on screen.
      await fresh.evaluate((element) => element.setAttribute('data-seen', ''));
    }
    // The refused presses must not have opened the generating dialog, which has an address of its
    // own.
    expect(new URL(page.url()).pathname).toBe('/main');
    await page.context().close();
  });
});
