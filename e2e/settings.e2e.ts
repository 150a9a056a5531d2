/*
 * Checks the settings page in Chromium: its rows and computed styles, the theme and statistics
 * switches, the row actions, the pages opened outside the app, and the copy made by tapping the
 * version. Most tests start from `freshSettings`, which opens the harness and pushes the settings
 * page onto its view stack. They then observe three sides: the page's DOM, `window.tarvoViews`
 * with the ticks, events and crashes it collected, and `control()` with the requests the server
 * received. The server's state is shared between tests, so it is reset before each one.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { launchBrowser, screenshot } from './support/browser';
import { auditAccessibility } from './support/accessibility_audit';
import { tabTo } from './support/keyboard';
import { control, openViews, promptField, type Scheme } from './support/views';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
// Tests compare request lists exactly, such as a single visit to one path, so requests left from
// an earlier test would break them.
beforeEach(() => control().reset());

/** The settings page above the harness's main page, its version read and its entrance over. */
async function openSettings(page: Page): Promise<void> {
  // The order of the waits matters to the tests that measure. The heading shows the page is there,
  // the button ending in "(web)" that the version has been read, and the vanished entering state
  // that boxes are no longer moving.
  await page.evaluate(() => window.tarvoViews.push('/settings'));
  await page.getByRole('heading', { name: 'Menu' }).waitFor();
  await page.getByRole('button', { name: /\(web\)$/ }).waitFor();
  await page.locator('.route[data-state="entering"]').waitFor({ state: 'detached' });
}

async function freshSettings(scheme: Scheme = 'light'): Promise<Page> {
  const page = await openViews(browser, { scheme });
  await openSettings(page);
  return page;
}

/**
 * The switch is named after the theme it would change to, so its name alters with every use. The
 * pattern finds it in both states.
 */
const themeSwitch = (page: Page) => page.getByRole('switch', { name: /^Change theme to/ });

/**
 * The index signature holds the computed CSS values, which are strings. It has to admit numbers as
 * well, because the four box fields fall under it too.
 */
interface Drawn {
  readonly width: number;
  readonly height: number;
  readonly left: number;
  readonly top: number;
  readonly [property: string]: string | number;
}

/** The box and the computed style of `selector`'s first match, for the properties named. */
function styleOf(page: Page, selector: string, properties: readonly string[]): Promise<Drawn> {
  // Callers match the result with `toMatchObject`, so they can name just the fields they care
  // about; an empty property list asks for the box alone.
  return page
    .locator(selector)
    .first()
    .evaluate(
      (element, names): Drawn => {
        const style = getComputedStyle(element);
        const box = element.getBoundingClientRect();
        // The box comes after the CSS values, so a requested `width` or `height` would be replaced
        // by the measured number.
        return {
          ...Object.fromEntries(names.map((name) => [name, style.getPropertyValue(name)])),
          width: box.width,
          height: box.height,
          left: box.left,
          top: box.top,
        };
      },
      [...properties],
    );
}

describe('the settings page in Chromium', () => {
  it.each(['light', 'dark'] as const)('shows its rows in order (%s)', async (scheme) => {
    const page = await freshSettings(scheme);
    // The result is one list of titles per group box, in document order, so a row that moved into
    // another group fails as well as one out of order.
    const names = await page
      .locator('.settings-group__box')
      .evaluateAll((boxes) =>
        boxes.map((box) =>
          [...box.querySelectorAll('.settings-item__title, .settings-button-row')].map(
            (title) => title.textContent,
          ),
        ),
      );
    // The first title names the opposite theme: in the light scheme it offers Dark.
    expect(names).toEqual([
      [scheme === 'light' ? 'Change theme to Dark' : 'Change theme to Light'],
      ['How to use', 'Report a problem'],
      ['Privacy policy', 'Allow anonymous statistics'],
      ['Delete user data'],
    ]);
    // The theme animation and the switch's motion are over before the picture is taken.
    await page.waitForTimeout(400);
    const dark = scheme === 'dark';
    expect(
      await styleOf(page, '.settings-item__title', ['color', 'font-size', 'font-weight']),
    ).toMatchObject(
      dark
        ? { color: 'rgb(255, 255, 255)', 'font-size': '16px', 'font-weight': '500' }
        : { color: 'rgb(17, 17, 17)', 'font-size': '15px', 'font-weight': '400' },
    );
    expect(await styleOf(page, '.settings-tapable', ['background-color'])).toMatchObject({
      'background-color': dark ? 'rgb(56, 55, 57)' : 'rgb(255, 255, 255)',
    });
    expect(await styleOf(page, '.settings-page', ['background-color'])).toMatchObject({
      'background-color': dark ? 'rgb(33, 32, 34)' : 'rgb(240, 240, 240)',
    });
    expect(await styleOf(page, '.settings-version__text', ['color', 'font-size'])).toMatchObject(
      dark
        ? { color: 'rgba(255, 255, 255, 0.54)', 'font-size': '13px' }
        : { color: 'rgb(119, 124, 134)', 'font-size': '13px' },
    );
    await screenshot(page, `settings-${scheme}`);
    await auditAccessibility(page, `settings-${scheme}`);
    await page.context().close();
  });

  it('draws the rows, groups and marks at their sizes and colours', async () => {
    const page = await freshSettings();
    expect(await styleOf(page, '.settings-tapable', ['background-color'])).toMatchObject({
      height: 52,
      'background-color': 'rgb(255, 255, 255)',
    });
    expect(await styleOf(page, '.settings-row', [])).toMatchObject({ height: 52 });
    expect(await styleOf(page, '.settings-group__header', [])).toMatchObject({ height: 24 });
    expect(
      await styleOf(page, '.settings-group__header > span', ['color', 'font-size', 'font-weight']),
    ).toMatchObject({ color: 'rgba(0, 0, 0, 0.65)', 'font-size': '14px', 'font-weight': '500' });
    expect(
      await styleOf(page, '.settings-group__box', ['border-top-left-radius', 'overflow']),
    ).toMatchObject({ 'border-top-left-radius': '16px', overflow: 'hidden', width: 412 });
    // The divider takes no height and its 1px line is drawn over the rows, so the rows keep their
    // full 52.
    expect(await styleOf(page, '.settings-divider', [])).toMatchObject({ height: 0 });
    const lines = await page
      .locator('.settings-divider__line')
      .evaluateAll((found) =>
        found.map((line) => [line.getBoundingClientRect().left, getComputedStyle(line).height]),
      );
    // Each of the four groups adds a line at 16, and the two groups with two rows add one more at
    // 52, which is also the left edge of the row titles.
    expect(lines).toEqual([
      [16, '1px'],
      [16, '1px'],
      [52, '1px'],
      [16, '1px'],
      [52, '1px'],
      [16, '1px'],
    ]);
    expect(await styleOf(page, '.settings-item__title', ['color', 'font-size'])).toMatchObject({
      left: 52,
      color: 'rgb(17, 17, 17)',
      'font-size': '15px',
    });
    const deleteText = page.getByText('Delete user data');
    expect(
      await deleteText.evaluate((text) => {
        const style = getComputedStyle(text);
        return [style.color, style.fontSize, style.fontWeight];
      }),
    ).toEqual(['rgb(244, 67, 54)', '16px', '500']);
    expect(
      await styleOf(page, '.settings-button-row', [
        'transition-property',
        'transition-duration',
        'background-color',
      ]),
    ).toMatchObject({
      height: 52,
      'transition-property': 'background-color',
      'transition-duration': '0.2s',
      'background-color': 'rgb(255, 255, 255)',
    });
    // The info glyph: 34, green, 3 towards the leading edge of its 28 slot, on a disc inset 8.
    const slot = await styleOf(page, '.settings-help-icon', []);
    const glyph = await styleOf(page, '.settings-help-icon__glyph', ['color']);
    const disc = await styleOf(page, '.settings-help-icon__disc', ['background-color']);
    expect([slot.width, slot.height]).toEqual([28, 28]);
    expect(glyph).toMatchObject({ width: 34, height: 34, color: 'rgb(77, 202, 142)' });
    // A 34 glyph centred in a 28 slot sticks out by 3 on every side. Moved 3 more to the left, it
    // starts at -6, while its top stays at -3.
    expect([glyph.left - slot.left, glyph.top - slot.top]).toEqual([-6, -3]);
    // Inset by 8 on both sides, the disc measures 34 - 16 = 18.
    expect([disc.left - glyph.left, disc.top - glyph.top, disc.width]).toEqual([8, 8, 18]);
    expect(disc['background-color']).toBe('rgb(240, 240, 240)');
    // Off, the switch's track is the light grey-blue; on, the blue at half.
    await page.getByRole('switch', { name: 'Allow anonymous statistics' }).click();
    // The tracks come in document order: first the theme switch, which is on in the light theme,
    // then the statistics switch that was just turned off.
    const tracks = await page
      .locator('.settings-switch__track')
      .evaluateAll((found) => found.map((track) => getComputedStyle(track).backgroundColor));
    // The first colour is in the srgb form with fractions of 255: 0.152941, 0.529412 and 0.960784
    // are 39, 135 and 245.
    expect(tracks).toEqual(['color(srgb 0.152941 0.529412 0.960784 / 0.5)', 'rgb(207, 214, 224)']);
    expect(await styleOf(page, '.settings-version', [])).toMatchObject({ height: 56 });
    expect(await styleOf(page, '.app-bar', ['background-color', 'color'])).toMatchObject({
      height: 56,
      'background-color': 'rgb(255, 255, 255)',
      color: 'rgba(0, 0, 0, 0.867)',
    });
    await page.context().close();
  });

  it.each([
    // named before the press, named after it, on before it
    ['Allow anonymous statistics', 'Allow anonymous statistics', true],
    ['Change theme to Dark', 'Change theme to Light', true],
  ] as const)('Tab reaches the switch "%s", and Space turns it', async (before, after, on) => {
    const page = await freshSettings();
    // The locator includes the checked state, so this also proves that the switch starts on. An
    // exact name is needed because names otherwise match on a part.
    await tabTo(page, page.getByRole('switch', { name: before, checked: on, exact: true }));
    await page.keyboard.press('Space');
    // Space has to flip the state; for the theme switch the name must change along with it.
    await page.getByRole('switch', { name: after, checked: !on, exact: true }).waitFor();
    await page.context().close();
  });

  it('switches the theme both ways, and the choice outlives a reload', async () => {
    const page = await freshSettings();
    // On means light here, so the switch reads false once the dark theme is chosen.
    await expect.poll(() => themeSwitch(page).getAttribute('aria-checked')).toBe('true');
    await page.getByRole('switch', { name: 'Change theme to Dark' }).click();
    await page.getByRole('switch', { name: 'Change theme to Light' }).waitFor();
    expect(await themeSwitch(page).getAttribute('aria-checked')).toBe('false');
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.documentElement).colorScheme))
      .toBe('dark');

    // The address follows the stack ("/settings"): the harness is loaded again by its own.
    await page.goto(`${inject('appUrl')}/e2e/harness/views.html`);
    await page.waitForSelector('body[data-ready="true"]');
    // Loading the harness again starts a new page, so settings must be pushed once more before the
    // stored choice can be seen.
    await openSettings(page);
    expect(await themeSwitch(page).getAttribute('aria-checked')).toBe('false');
    expect(await styleOf(page, '.app-bar', ['background-color'])).toMatchObject({
      'background-color': 'rgb(56, 55, 57)',
    });
    await page.getByRole('switch', { name: 'Change theme to Light' }).click();
    await page.getByRole('switch', { name: 'Change theme to Dark' }).waitFor();
    // Turning a switch leaves no tick, unlike the row action tested further down, which leaves one
    // `light`.
    expect(await page.evaluate(() => window.tarvoViews.ticks())).toEqual([]);
    await page.context().close();
  });

  it('stores statistics off, and no event is recorded after it', async () => {
    const page = await freshSettings();
    await page.getByRole('switch', { name: 'Allow anonymous statistics' }).click();
    // The value is stored as text under the prefix Capacitor's preferences use on the web. It is
    // read without polling, so it has to be written by the time the click is done.
    expect(
      await page.evaluate(() => localStorage.getItem('CapacitorStorage.allow_analytics')),
    ).toBe('false');
    // Events recorded up to the opt-out are allowed. Their number marks where the later part of
    // the list begins, and that part must stay empty.
    const before = (await page.evaluate(() => window.tarvoViews.reports())).events.length;

    // Back on the main page, a whole generation: its prompt event and its timings stay home.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.evaluate((id) => window.tarvoViews.selectModel(id), 'deliberate');
    await promptField(page).fill('a lighthouse at dusk');
    // Counting the requests on either side of the generation proves that it really ran; otherwise
    // an empty event list could simply mean that nothing happened.
    const sent = (await control().requests('private')).length;
    await page.getByRole('button', { name: 'Generate' }).click();
    await page.getByRole('img', { name: 'Generated image' }).waitFor({ timeout: 20_000 });
    expect((await control().requests('private')).length).toBe(sent + 1);
    const { events } = await page.evaluate(() => window.tarvoViews.reports());
    expect(events.slice(before)).toEqual([]);
    await page.context().close();
  });

  it('runs a row action at once and keeps the row highlighted for 250 ms', async () => {
    const page = await freshSettings();
    // The tap, the observer and the timing all run inside one call in the page, so no round trip
    // to the test adds to the measured time.
    const seen = await page.getByRole('button', { name: 'Report a problem' }).evaluate(
      (row) =>
        new Promise<{ atTap: string; highlights: string[]; highlightedMs: number }>((resolve) => {
          const highlights: string[] = [];
          // Observer callbacks run after the current script has finished. That is why this one can
          // use `tapped` and `atTap`, which are declared further down: both are set before the
          // first callback.
          new MutationObserver(() => {
            const highlighted = row.getAttribute('data-highlighted') ?? '';
            highlights.push(highlighted);
            if (highlighted === 'false') {
              resolve({ atTap, highlights, highlightedMs: performance.now() - tapped });
            }
          }).observe(row, { attributes: true, attributeFilter: ['data-highlighted'] });
          const tapped = performance.now();
          (row as HTMLElement).click();
          // Read in the same script as the click, so it shows what the handler did synchronously,
          // before any timer or frame.
          const atTap = location.pathname;
        }),
    );
    // The report page was pushed within the tap, before the highlight was even drawn.
    expect(seen.atTap).toBe('/report');
    expect(seen.highlights).toEqual(['true', 'false']);
    // The lower bound is the promised 250 ms. The upper one is wide, to allow for a slow machine
    // while still catching a highlight that stays on.
    expect(seen.highlightedMs).toBeGreaterThanOrEqual(250);
    expect(seen.highlightedMs).toBeLessThan(2_000);
    await page.getByRole('heading', { name: 'Report a problem' }).waitFor();
    expect(await page.evaluate(() => window.tarvoViews.ticks())).toEqual(['light']);
    // Going back in the browser's history returns to the settings page, where the last row is
    // tried as well.
    await page.goBack();
    await page.getByRole('button', { name: 'Delete user data' }).click();
    await page.getByText('Swipe to delete user data').waitFor();
    await page.context().close();
  });

  it.each([
    ['How to use', 'How to use Tarvo', '/local/pages/how-to-use'],
    ['Privacy policy', 'Privacy policy', '/local/pages/privacy-policy'],
  ])('opens "%s" outside the app, in a tab of its own', async (row, heading, path) => {
    const page = await freshSettings();
    // Waiting for the new tab begins together with the click; started after it, the wait could
    // miss the event.
    const [opened] = await Promise.all([
      page.context().waitForEvent('page'),
      page.getByRole('button', { name: row }).click(),
    ]);
    await opened.getByRole('heading', { name: heading }).waitFor();
    expect(opened.url()).toBe(`${inject('appUrl')}${path}`);
    // Exactly one request for the path reached the server, so the page was neither loaded twice
    // nor fetched by the app itself.
    expect((await control().requests('pages')).map((visit) => visit.path)).toEqual([path]);
    const { crashes } = await page.evaluate(() => window.tarvoViews.reports());
    expect(crashes).toEqual([]);
    await page.context().close();
  });

  it('copies "welcome-link: --empty--" at the tenth tap on the version, then shimmers', async () => {
    const page = await freshSettings();
    // Reading the clipboard from a script needs a permission, granted here for the app's own
    // origin.
    await page
      .context()
      .grantPermissions(['clipboard-read', 'clipboard-write'], { origin: inject('appUrl') });
    // A known text goes in first, so that an unchanged clipboard after nine taps can be told from
    // an empty one.
    await page.evaluate(() => navigator.clipboard.writeText('before'));
    const version = page.getByRole('button', { name: /\(web\)$/ });
    for (let tap = 0; tap < 9; tap++) await version.click();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('before');
    await version.click();
    // Clipboard writes are asynchronous, so the text may arrive a little after the tenth click
    // returns.
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toBe('welcome-link: --empty--');
    await page.locator('.settings-version__text--shimmer').waitFor();
    // While the text shimmers, the version is no longer a button, so further taps have nothing to
    // press.
    expect(await version.count()).toBe(0);
    await screenshot(page, 'settings-version-copied');
    await page.context().close();
  });
});
