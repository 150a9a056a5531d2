/*
 * Exercises the page that deletes user data, from the settings page through the swipe to success,
 * refusal or cancelling. Real mouse and keyboard input drives the page, while hooks on
 * window.tarvoViews make the removal of preferences fail or pause and read back the stored values,
 * routes and reports. The usual order is openViews, openSettings, openWipe and then swipe, since
 * each step relies on the screen the previous one left. Server state is reset before each test,
 * and each test has its own browser context.
 */
import { PNG } from 'pngjs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { auditAccessibility } from './support/accessibility_audit';
import { launchBrowser, screenshot } from './support/browser';
import { control, openViews, type Scheme } from './support/views';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => control().reset());

const red = 'rgb(244, 67, 54)';

/**
 * A valid 4 x 4 PNG with every channel at 200, returned as plain numbers because arguments to
 * page.evaluate are serialized on their way to the browser.
 */
function picture(): number[] {
  const png = new PNG({ width: 4, height: 4 });
  png.data.fill(200);
  return [...PNG.sync.write(png)];
}

async function openSettings(page: Page): Promise<void> {
  await page.evaluate(() => window.tarvoViews.push('/settings'));
  await page.getByRole('heading', { name: 'Menu' }).waitFor();
  // The heading is visible while the route is still entering, so this also waits for the
  // transition to end before anything is clicked or measured.
  await page.locator('.route[data-state="entering"]').waitFor({ state: 'detached' });
}

/** The wipe page, opened from the settings page's "Delete user data". */
async function openWipe(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Delete user data' }).click();
  await page.getByText('Swipe to delete user data').waitFor();
  // Swipe reads the knob's position once, so the page must have stopped moving by then.
  await page.locator('.route[data-state="entering"]').waitFor({ state: 'detached' });
}

/** Drags the knob along the track, `fraction` of the way to its end, and lets go there. */
async function swipe(page: Page, fraction: number): Promise<void> {
  const knob = (await page.locator('.swipe-button-knob').boundingBox())!;
  const track = (await page.locator('.swipe-button').boundingBox())!;
  const startX = knob.x + knob.width / 2;
  const y = knob.y + knob.height / 2;
  // The distance the knob's centre is dragged at fraction 1. With a 300 px track and a 50 px knob
  // it is 242 px, so 0.6 moves the pointer 145.2 px and 1.2 moves it 290.4 px, past the end.
  const travel = track.width - knob.width - 8;
  await page.mouse.move(startX, y);
  await page.mouse.down();
  // Twelve intermediate moves make this a drag that the page can follow, not a single jump.
  await page.mouse.move(startX + travel * fraction, y, { steps: 12 });
  await page.mouse.up();
}

const pageBackground = (page: Page) =>
  page.locator('.wipe-data-page').evaluate((element) => getComputedStyle(element).backgroundColor);
const preferences = (page: Page) => page.evaluate(() => window.tarvoViews.preferences());
const locations = (page: Page) => page.evaluate(() => window.tarvoViews.locations());

describe('the wipe page in Chromium', () => {
  it.each(['light', 'dark'] as const)('shows each state (%s)', async (scheme: Scheme) => {
    const page = await openViews(browser, { scheme });
    await openSettings(page);
    await openWipe(page);
    // The waits for the background colour further down depend on this duration.
    expect(
      await page
        .locator('.wipe-data-page')
        .evaluate((element) => getComputedStyle(element).transitionDuration),
    ).toBe('0.7s');
    const label = page.getByText('Swipe to delete user data');
    expect(
      await label.evaluate((element) => {
        const style = getComputedStyle(element);
        return [style.color, style.fontWeight];
      }),
    ).toEqual(['rgb(255, 255, 255)', '700']);
    expect(
      await page
        .locator('.swipe-button-knob .material-icon')
        .evaluate((element) => getComputedStyle(element).color),
    ).toBe('rgb(85, 85, 85)');
    await page.getByRole('button', { name: 'Cancel' }).waitFor();
    await screenshot(page, `wipe-init-${scheme}`);
    await auditAccessibility(page, `wipe-init-${scheme}`);

    // A refused wipe is back at the start, with a fresh swipe button.
    await page.evaluate(() => window.tarvoViews.preferenceRemovals('fail'));
    // Overshooting by a fifth makes sure the swipe counts as complete.
    await swipe(page, 1.2);
    // The report arrives after the swipe has returned, so it is polled; a length of 1 also rules
    // out a duplicate at that moment.
    await expect
      .poll(async () => (await page.evaluate(() => window.tarvoViews.reports())).crashes)
      .toHaveLength(1);
    // Cancel is absent while data is being removed, so its presence shows that the page has left
    // that state.
    await page.getByRole('button', { name: 'Cancel' }).waitFor();
    await page.locator('.swipe-button-knob').waitFor();
    await auditAccessibility(page, `wipe-failed-${scheme}`);

    // Holding the removals freezes the page in its progress state, long enough to check,
    // photograph and audit it, until they are released below.
    await page.evaluate(() => window.tarvoViews.preferenceRemovals('hold'));
    await swipe(page, 1.2);
    await page.getByText('Removing user data').waitFor();
    // The colour fades in over 0.7 s, so an immediate read could catch a blend.
    await expect.poll(() => pageBackground(page), { timeout: 3_000 }).toBe(red);
    expect(await page.getByRole('button', { name: 'Cancel' }).count()).toBe(0);
    await page.locator('.swipe-button .circular-progress').waitFor();
    await screenshot(page, `wipe-process-${scheme}`);
    await auditAccessibility(page, `wipe-process-${scheme}`);

    await page.evaluate(() => window.tarvoViews.releasePreferenceRemovals());
    await page.getByText('All user data has been deleted').waitFor();
    const ok = page.getByRole('button', { name: 'Ok' });
    expect(
      await ok.evaluate((element) => {
        const style = getComputedStyle(element);
        // Size is compared as a minimum and the rest exactly: a 200 x 48 button passes, a 150 x 48
        // one does not.
        const box = element.getBoundingClientRect();
        return {
          width: box.width >= 160,
          height: box.height >= 44,
          radius: style.borderTopLeftRadius,
          fill: style.backgroundColor,
        };
      }),
    ).toEqual({ width: true, height: true, radius: '22px', fill: 'rgb(117, 70, 249)' });
    const text = page.getByText('All user data has been deleted');
    expect(
      await text.evaluate((element) => {
        const style = getComputedStyle(element);
        return [style.fontSize, style.fontWeight, style.textAlign];
      }),
    ).toEqual(['16px', '400', 'center']);
    // This passes at the first colour that is not pure red, which may still be part of the fade.
    await expect.poll(() => pageBackground(page), { timeout: 3_000 }).not.toBe(red);
    // Outlasts the 0.7 s fade, so the screenshot and the contrast audit see the final colours.
    await page.waitForTimeout(800);
    await screenshot(page, `wipe-success-${scheme}`);
    await auditAccessibility(page, `wipe-success-${scheme}`);
    await page.context().close();
  });

  it('springs the knob back when let go early, and "Cancel" changes nothing', async () => {
    const page = await openViews(browser);
    await openSettings(page);
    // Moves one preference off its default, so that an accidental wipe would show up in the
    // comparison below.
    await page.getByRole('switch', { name: 'Allow anonymous statistics' }).click();
    await openWipe(page);
    const before = await preferences(page);
    await swipe(page, 0.6);
    // A knob at rest may report no transform or the identity matrix, and both mean zero offset.
    await expect
      .poll(() =>
        page
          .locator('.swipe-button-knob')
          .evaluate((element) => getComputedStyle(element).transform),
      )
      .toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
    expect(await page.getByText('Removing user data').count()).toBe(0);
    // Leaves only the tick from Cancel to be counted, hence the exact match below.
    await page.evaluate(() => window.tarvoViews.clearTicks());
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('heading', { name: 'Menu' }).waitFor();
    expect(await page.evaluate(() => window.tarvoViews.ticks())).toEqual(['light']);
    expect(await preferences(page)).toEqual(before);
    expect(before.isAllowAnalytics).toBe(false);
    await page.context().close();
  });

  it('a tap on the knob does nothing; from the keyboard the knob is a button that confirms', async () => {
    const page = await openViews(browser);
    await openSettings(page);
    await openWipe(page);
    const knob = page.getByRole('button', { name: 'Swipe to delete user data' });
    await knob.click();
    // Absence can't be waited for, so the page gets 300 ms in which a wrong reaction would appear.
    await page.waitForTimeout(300);
    expect(await page.getByText('Removing user data').count()).toBe(0);

    await page.getByRole('button', { name: 'Cancel' }).focus();
    // Stepping back from Cancel also proves that the knob comes directly before it in the tab
    // order.
    await page.keyboard.press('Shift+Tab');
    expect(await knob.evaluate((element) => element === document.activeElement)).toBe(true);
    // Without the hold, the progress text could be gone before it is seen.
    await page.evaluate(() => window.tarvoViews.preferenceRemovals('hold'));
    await page.keyboard.press('Enter');
    await page.getByText('Removing user data').waitFor();
    await page.evaluate(() => window.tarvoViews.releasePreferenceRemovals());
    await page.getByText('All user data has been deleted').waitFor();
    await page.context().close();
  });

  it('asks again with a fresh swipe button when the store refuses, and reports it once', async () => {
    const page = await openViews(browser);
    await openSettings(page);
    // Matched by prefix because the label names the theme it would switch to.
    await page.getByRole('switch', { name: /^Change theme to/ }).click();
    await openWipe(page);
    await page.evaluate(() => window.tarvoViews.preferenceRemovals('fail'));
    await swipe(page, 1.2);
    await page.getByRole('button', { name: 'Cancel' }).waitFor();
    await page.locator('.swipe-button-knob').waitFor();
    expect(await page.getByText('All user data has been deleted').count()).toBe(0);
    // The dark theme chosen above must survive a refused wipe.
    expect((await preferences(page)).themeMode).toBe(2);
    const { crashes, fatal } = await page.evaluate(() => window.tarvoViews.reports());
    expect(crashes).toEqual(['Error: The preferences store is read-only']);
    expect(fatal).toEqual([]);
    await page.context().close();
  });

  it('wipes the settings only; "Ok" goes to the main page alone and the onboarding comes back', async () => {
    const page = await openViews(browser, { scheme: 'light' });
    const uid = await page.evaluate(() => window.tarvoViews.userId());
    await page.evaluate(
      (bytes) => window.tarvoViews.storePicture(bytes, 'a lighthouse'),
      picture(),
    );
    await expect.poll(() => page.evaluate(() => window.tarvoViews.historyCount())).toBe(1);
    await openSettings(page);
    // Read before the switch to dark, as the reference for the colour that must return after the
    // wipe.
    const lightBackground = await page.evaluate(
      () => getComputedStyle(document.body).backgroundColor,
    );
    await page.getByRole('switch', { name: 'Change theme to Dark' }).click();
    await page.getByRole('switch', { name: 'Allow anonymous statistics' }).click();
    // Waits until both changes are stored; otherwise the default values expected later would prove
    // nothing.
    await expect
      .poll(() => preferences(page))
      .toEqual({ themeMode: 2, isAllowAnalytics: false, onBoardingShowed: true });
    await openWipe(page);
    await swipe(page, 1.2);
    await page.getByRole('button', { name: 'Ok' }).click();

    // Settings and the wipe page must be gone from the stack, leaving the onboarding directly
    // above main.
    await expect.poll(() => locations(page)).toEqual(['/main', '/onboarding']);
    expect(await page.evaluate(() => window.tarvoViews.ticks())).toContain('light');
    // The onboarding flag reads true here as well, so the evidence of its return is the route
    // above, not this value.
    await expect
      .poll(() => preferences(page))
      .toEqual({ themeMode: 0, isAllowAnalytics: true, onBoardingShowed: true });
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
      .toBe(lightBackground);
    // History and the signed-in user lie outside the wipe, so the stored picture and the id from
    // the start must remain.
    expect(await page.evaluate(() => window.tarvoViews.historyCount())).toBe(1);
    expect(await page.evaluate(() => window.tarvoViews.userId())).toBe(uid);
    // Once the pages that left have finished their exit, none of them stays in the document.
    await expect.poll(() => page.locator('.settings-page, .wipe-data-page').count()).toBe(0);
    await page.context().close();
  });

  it('goes back to "Menu" from the success view, without the onboarding', async () => {
    const page = await openViews(browser);
    await openSettings(page);
    await openWipe(page);
    await swipe(page, 1.2);
    await page.getByText('All user data has been deleted').waitFor();
    await page.goBack();
    await page.getByRole('heading', { name: 'Menu' }).waitFor();
    await expect.poll(() => locations(page)).toEqual(['/main', '/settings']);
    // Gives a late redirect to the onboarding time to show before the stack is read again.
    await page.waitForTimeout(300);
    expect(await locations(page)).toEqual(['/main', '/settings']);
    await page.context().close();
  });
});
