/*
 * Checks in Chromium how the app reacts when the network goes and comes back. The no-internet page
 * depends on what the scripted reachability check answers after a reconnect; the red banner
 * depends on how long the database has been down. The banner tests start from `droppedOnClock`,
 * which holds the page's clock still, so the 5 seconds pass when a test moves the clock and not
 * while it waits. `control()` is reset before each test, so scripted answers do not carry over.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { launchBrowser, screenshot } from './support/browser';
import { auditAccessibility } from './support/accessibility_audit';
import { mainPageLoaded, mainPageShown, openApp } from './support/app';
import { control, promptField } from './support/views';

let browser: Browser;
const cantConnect = "Can't connect to the server. Check your internet connection";

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => control().reset());

/** A connectivity report as the device gives one: the connection goes and comes back on Wi-Fi. */
async function reconnect(page: Page) {
  await page.context().setOffline(true);
  await page.context().setOffline(false);
}

/** The app on Playwright's clock, held still, the moment its connection drops. */
async function droppedOnClock(): Promise<Page> {
  const page = await openApp(browser, { clock: true });
  await mainPageLoaded(page);
  // The clock can only be paused at a moment that is still ahead, hence one second past the page's
  // own time. The connection drops after the pause, so the outage starts on a clock that stands
  // still.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  await page.context().setOffline(true);
  return page;
}

/** Back online, once the database has found its server again. */
async function reconnected(page: Page): Promise<void> {
  // Listening starts before the connection returns, because the line could be logged before a
  // later wait began. The match is on the exact console text, so changing that text in the app
  // makes this wait time out.
  const back = page.waitForEvent('console', (line) => line.text() === 'RTDB connected: true');
  await page.context().setOffline(false);
  await back;
}

const banner = (page: Page) =>
  page.getByRole('status').locator('.messenger-banner', { hasText: 'No network connection' });

describe('connectivity in Chromium', () => {
  it.each(['light', 'dark'] as const)(
    'a new connection without internet leads to the no-internet page, and back once it answers; the typed prompt stays (%s)',
    async (scheme) => {
      const page = await openApp(browser, { scheme });
      await mainPageLoaded(page);
      await promptField(page).fill('a long prompt typed before the connection went');
      // The first check gets no answer, which leads to the no-internet page. The second answers
      // after 1.5 seconds, which keeps the connecting text on screen long enough to be found.
      await control().script('reachability', [{ drop: true }, { delayMs: 1500 }]);
      await reconnect(page);
      await page.getByText(cantConnect).waitFor();
      expect(new URL(page.url()).pathname).toBe('/no-internet');
      await page.getByText('Tarvo', { exact: true }).waitFor();
      await screenshot(page, `no-internet-${scheme}`);
      await auditAccessibility(page, `no-internet-${scheme}`);

      // Each text of the page is announced: it changes inside one live region.
      const region = page.getByRole('status').filter({ hasText: cantConnect });
      // Marks the element itself. If the page put a new region in its place instead of changing
      // the text inside, the mark would be lost and the wait below would time out.
      await region.evaluate((element) => element.setAttribute('data-before-reconnect', ''));
      await reconnect(page);
      await page
        .locator('[role="status"][data-before-reconnect]')
        .getByText('Connecting to the server')
        .waitFor();
      await mainPageShown(page);
      expect(new URL(page.url()).pathname).toBe('/main');
      await page.locator('.route[data-state="leaving"]').waitFor({ state: 'detached' });
      expect(await promptField(page).inputValue()).toBe(
        'a long prompt typed before the connection went',
      );
      await page.context().close();
    },
  );

  it('losing the connection alone leaves the page as it is', async () => {
    const page = await openApp(browser);
    await mainPageLoaded(page);
    await page.context().setOffline(true);
    // There is no event for something not happening, so the app gets half a second to react before
    // the checks.
    await page.waitForTimeout(500);
    expect(new URL(page.url()).pathname).toBe('/main');
    expect(await page.getByText(cantConnect).count()).toBe(0);
    await page.context().close();
  });
});

describe('the connection banner', () => {
  it('shows "No network connection" in red with "Hide" once the database has been down 5 s, and goes when it is back', async () => {
    const page = await droppedOnClock();
    // 4.9 seconds stay just under the limit, and the next 200 ms bring the outage to 5.1, so the
    // two checks enclose the 5 second mark.
    await page.clock.runFor(4_900);
    expect(await banner(page).count()).toBe(0);
    await page.clock.runFor(200);
    await banner(page).waitFor();
    expect(
      await banner(page).evaluate((element) => {
        const hide = element.querySelector('button');
        return [getComputedStyle(element).backgroundColor, hide?.textContent];
      }),
    ).toEqual(['rgb(244, 67, 54)', 'Hide']);
    await screenshot(page, 'main-page-banner-light');
    // The audit waits on timers of its own, so the clock runs on from here.
    await page.clock.resume();
    await auditAccessibility(page, 'main-page-banner');

    await page.context().setOffline(false);
    await banner(page).waitFor({ state: 'detached', timeout: 10_000 });
    await page.context().close();
  });

  it('shows nothing for a drop shorter than 5 s', async () => {
    const page = await droppedOnClock();
    // The connection is down for 3 seconds and the clock then runs 6 more, 9 in all. A countdown
    // that went on after the reconnect would show the banner by then.
    await page.clock.runFor(3_000);
    await reconnected(page);
    await page.clock.runFor(6_000);
    expect(await banner(page).count()).toBe(0);
    await page.context().close();
  });

  it('"Hide" takes the banner away until the connection has come back and dropped again', async () => {
    const page = await droppedOnClock();
    await page.clock.runFor(5_100);
    await banner(page).getByRole('button', { name: 'Hide' }).click();
    await banner(page).waitFor({ state: 'detached' });
    // Still the same outage, for twice the limit: a hidden banner must not return just because
    // another 5 seconds have passed.
    await page.clock.runFor(10_000);
    expect(await banner(page).count()).toBe(0);

    // It comes back after the connection has returned and dropped again for 5 s.
    await reconnected(page);
    await page.context().setOffline(true);
    await page.clock.runFor(5_100);
    await banner(page).waitFor();
    await page.context().close();
  });
});
