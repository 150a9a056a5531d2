/*
 * Drives the report form in Chromium, from the empty fields to the stored report. `openReport`
 * gets there through the settings page, `fill` enters both texts and `attach` hands a picture to
 * the file chooser; the tests combine them to check the looks, a held upload, the success view and
 * a lost connection. The browser is shared, but `control()` is reset before each test so that a
 * scripted upload does not carry over. What the app holds is read through `window.tarvoViews`.
 */
import { PNG } from 'pngjs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { releaseStorage, scriptStorage } from '../local_backends/storage_script';
import { auditAccessibility } from './support/accessibility_audit';
import { launchBrowser, screenshot } from './support/browser';
import { control, openViews, type Scheme } from './support/views';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => control().reset());

/**
 * Builds an opaque picture of one colour in memory. The data holds four bytes per pixel (red,
 * green, blue, alpha), so the loop steps by 4 and writes the colour followed by 255; 160 by 100
 * pixels make 64,000 bytes before encoding.
 */
function png(width: number, height: number, rgb: readonly [number, number, number]): Buffer {
  const picture = new PNG({ width, height });
  for (let i = 0; i < picture.data.length; i += 4) {
    picture.data.set([...rgb, 255], i);
  }
  return PNG.sync.write(picture);
}

/**
 * At 1.6 to 1 it is clearly not square, so a thumbnail that lost the ratio would be noticed. The
 * same bytes serve as the duplicate that raises the alert and as the reference for the stored
 * object.
 */
const wide = png(160, 100, [230, 120, 40]);

/** The report form, opened from the settings page as the user opens it. */
async function openReport(scheme: Scheme = 'light'): Promise<Page> {
  const page = await openViews(browser, { scheme });
  await page.evaluate(() => window.tarvoViews.push('/settings'));
  await page.getByRole('heading', { name: 'Menu' }).waitFor();
  await page.getByRole('button', { name: 'Report a problem' }).click();
  await page.getByRole('heading', { name: 'Report a problem' }).waitFor();
  // The page transition has to be over before a test measures or clicks, or it could meet the form
  // while it is still moving.
  await page.locator('.route[data-state="entering"]').waitFor({ state: 'detached' });
  return page;
}

async function fill(page: Page): Promise<void> {
  await page.getByRole('textbox', { name: 'Explain the issue' }).fill('The picture came out black');
  await page.getByRole('textbox', { name: 'Email (to get a reply)' }).fill('me@example.com');
  // Filling the email left the focus there. Moving it back puts the form in the state it opens in,
  // with the issue field focused.
  await page.getByRole('textbox', { name: 'Explain the issue' }).focus();
}

/** Picks `picture` through the browser's file chooser, as the gallery on the phone. */
async function attach(page: Page, picture: Buffer): Promise<void> {
  // The wait for the chooser is started before the click. The other way round, the event could
  // fire with nobody listening and the wait would time out.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Attach an image' }).click(),
  ]);
  await chooser.setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: picture });
}

/**
 * Gives the named computed properties of the first match together with its size on the page. The
 * names go in as an argument because the callback runs in the browser and can't see this scope.
 * `width` and `height` are numbers from the bounding box, borders included, and come last, so they
 * replace a requested property of the same name.
 */
function styleOf(page: Page, selector: string, names: readonly string[]) {
  return page
    .locator(selector)
    .first()
    .evaluate(
      (element, properties) => {
        const style = getComputedStyle(element);
        const box = element.getBoundingClientRect();
        return {
          ...Object.fromEntries(properties.map((name) => [name, style.getPropertyValue(name)])),
          width: box.width,
          height: box.height,
        };
      },
      [...names],
    );
}

const locations = (page: Page) => page.evaluate(() => window.tarvoViews.locations());

describe('the report form in Chromium', () => {
  it.each(['light', 'dark'] as const)(
    'draws the amber bar, the 150 px Send, the selection and the alert (%s)',
    async (scheme) => {
      const page = await openReport(scheme);
      expect(await styleOf(page, '.report-page .app-bar', ['background-color'])).toMatchObject({
        'background-color': 'rgb(255, 193, 7)',
      });
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.ariaLabel))
        .toBe('Explain the issue');
      // The click is aimed at the element around Send, not at the button itself. With both fields
      // still empty it has to bring up both messages.
      await page.getByRole('button', { name: 'Send' }).locator('..').click();
      await page.getByText("issue cant't be empty").waitFor();
      await page.getByText("email cant't be empty").waitFor();
      await auditAccessibility(page, `report-untouched-${scheme}`);
      await fill(page);
      expect(await styleOf(page, '.report-send', ['background-color', 'color'])).toMatchObject({
        width: 150,
        'background-color': 'rgb(117, 70, 249)',
        color: 'rgb(255, 255, 255)',
      });
      expect(await styleOf(page, '.report-add-image .material-icon', ['color'])).toMatchObject({
        width: 32,
        color: 'rgb(39, 135, 245)',
      });

      await attach(page, wide);
      const thumbnail = page.getByRole('button', { name: 'Attachment 1' });
      await page.locator('.report-thumbnail[data-state="ready"]').waitFor();
      await thumbnail.click();
      expect(
        await styleOf(page, '.report-thumbnail', ['border-top-color', 'border-top-width']),
      ).toMatchObject({
        height: 100,
        'border-top-color': 'rgb(39, 135, 245)',
        'border-top-width': '3px',
      });
      // The picture fills the strip's height inside the border, at its own ratio.
      const shown = await styleOf(page, '.report-thumbnail img', []);
      // The strip is 100 px high and the border takes 3 px at the top and 3 px at the bottom,
      // which leaves 94.
      expect(shown.height).toBe(94);
      expect(shown.width / shown.height).toBeCloseTo(160 / 100, 2);
      await page.getByRole('button', { name: 'Remove attachment 1' }).waitFor();

      await attach(page, wide);
      const alert = page.getByRole('alertdialog', { name: 'Error' });
      await alert.getByText('This image is already added').waitFor();
      await screenshot(page, `report-alert-${scheme}`);
      await auditAccessibility(page, `report-alert-${scheme}`);
      await alert.getByRole('button', { name: 'OK' }).click();
      await alert.waitFor({ state: 'detached' });
      // The form is as it was: the texts, no errors, Send enabled.
      expect(await page.locator('.report-field-error').count()).toBe(0);
      expect(await page.getByRole('button', { name: 'Send' }).isEnabled()).toBe(true);
      await screenshot(page, `report-filled-${scheme}`);
      await auditAccessibility(page, `report-filled-${scheme}`);
      await page.context().close();
    },
  );

  it('uploads with a spinner, sends, shows "Report sent!" and is back on "Menu" after 3 s', async () => {
    const page = await openReport();
    const uid = await page.evaluate(() => window.tarvoViews.userId());
    // `hold` keeps the upload waiting until `releaseStorage` is called, so the uploading state
    // lasts long enough to be checked and photographed.
    await scriptStorage(control(), [{ path: 'report_image/', operation: 'upload', hold: true }]);
    await fill(page);
    await attach(page, wide);
    const uploading = page.locator('.report-thumbnail[data-state="uploading"]');
    await uploading.locator('.circular-progress').waitFor();
    await screenshot(page, 'report-uploading');
    // One picture was attached, so exactly one upload may be waiting here.
    expect(await releaseStorage(control(), 'report_image/')).toBe(1);
    await page.locator('.report-thumbnail[data-state="ready"]').waitFor();
    expect(await page.locator('.report-thumbnail .circular-progress').count()).toBe(0);

    await page.getByRole('button', { name: 'Send' }).click();
    await page.getByText('Report sent!').waitFor();
    // Taken once the text is already visible, so the time measured from here can be a little short
    // of the real one. The check below therefore asks for 2,500 ms and not for the full 3 seconds.
    const sentAt = Date.now();
    expect(await styleOf(page, '.report-success-box', ['border-top-left-radius'])).toMatchObject({
      width: 200,
      height: 200,
      'border-top-left-radius': '16px',
    });
    expect(await styleOf(page, '.report-success-veil', ['background-color'])).toMatchObject({
      'background-color': 'rgba(0, 0, 0, 0.12)',
    });
    await screenshot(page, 'report-sent');
    await auditAccessibility(page, 'report-sent');
    await page.getByRole('heading', { name: 'Menu' }).waitFor();
    // The form must be gone from the stack as well, not just covered by the settings page.
    await expect.poll(() => locations(page)).toEqual(['/main', '/settings']);
    expect(Date.now() - sentAt).toBeGreaterThanOrEqual(2_500);

    const stored = (await page.evaluate(() => window.tarvoViews.storedReports())) as Record<
      string,
      { message: string; email: string; attached: string[]; platform: string; userId: string }
    >;
    // One press of Send stores one report, so nothing may be left over after the first.
    const [report, ...others] = Object.values(stored);
    expect(others).toEqual([]);
    expect(report).toMatchObject({
      message: 'The picture came out black',
      email: 'me@example.com',
      platform: 'android',
      userId: uid,
    });
    expect(report?.attached).toHaveLength(1);
    // The report holds the address of the picture, not its bytes. Fetching that address has to
    // give back exactly the file that was attached.
    const object = await fetch(report!.attached[0]!);
    expect(Buffer.from(await object.arrayBuffer()).equals(wide)).toBe(true);
    expect((await page.evaluate(() => window.tarvoViews.reports())).crashes).toEqual([]);
    await page.context().close();
  });

  it('spins while the database connection is down and stores once it is back', async () => {
    const page = await openReport();
    await fill(page);
    await page.context().setOffline(true);
    await page.getByRole('button', { name: 'Send' }).click();
    const send = page.getByRole('button', { name: 'Send' });
    await send.locator('.circular-progress').waitFor();
    // A send that ignored the lost connection would have finished or failed within this second.
    // Afterwards the button must still be busy and the success text absent.
    await page.waitForTimeout(1_000);
    expect(await send.getAttribute('aria-busy')).toBe('true');
    expect(await page.getByText('Report sent!').count()).toBe(0);
    await page.context().setOffline(false);
    await page.getByText('Report sent!').waitFor({ timeout: 15_000 });
    const stored = await page.evaluate(() => window.tarvoViews.storedReports());
    // A single key shows that the send which waited was stored once, not again when the connection
    // returned.
    expect(Object.keys(stored as object)).toHaveLength(1);
    await page.context().close();
  });
});
