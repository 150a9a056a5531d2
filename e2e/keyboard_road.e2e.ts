/*
 * Walks the app with Tab, Enter and Space alone, from the prompt to a saved picture and back, and
 * checks that focused controls are not covered. The helper `tabTo` presses on to a wanted control
 * and returns the stops it passed, which the tests compare with the order on screen. Control names
 * are written as a role or tag followed by the quoted name.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { launchBrowser } from './support/browser';
import { openApp } from './support/app';
import { focusedControl, focusInTopLayer, isFocused, tabTo } from './support/keyboard';
import { control, promptField } from './support/views';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => control().reset());

const dialog = (page: Page) => page.getByRole('dialog');
const promptName = 'textarea "Your idea | detail | anything"';

describe('the main road with the keyboard alone', () => {
  it('prompt, Generate, the result, Save and Close, each reached with Tab in the order seen', async () => {
    const page = await openApp(browser);
    const prompt = promptField(page);
    const generate = page.getByRole('button', { name: 'Generate' });

    // The menu, Random and the tabs arrive just after the prompt.
    await page.getByRole('button', { name: 'Random' }).waitFor();
    await page.getByRole('button', { name: 'Menu' }).waitFor();
    await page.getByRole('button', { name: 'Deliberate Studio' }).waitFor();
    // The list is compared whole and ends with the target, so a control that turned up late or in
    // another place would fail here.
    expect(await tabTo(page, prompt)).toEqual(['button "Menu"', 'button "Random"', promptName]);
    // Selects the text already in the editor, so typing replaces it.
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('a lighthouse at dusk');
    await expect.poll(() => prompt.inputValue()).toBe('a lighthouse at dusk');

    // Everything between the prompt and Generate lies below the prompt on screen.
    const toGenerate = await tabTo(page, generate);
    // Only the first four stops and the last are fixed. What lies between them is left open.
    expect(toGenerate.slice(0, 4)).toEqual([
      'radio "Models"',
      'radio "Filters"',
      'radio "Options"',
      'button "Deliberate Studio"',
    ]);
    expect(toGenerate.at(-1)).toBe('button "Generate"');
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/generating_dialog$/);
    await dialog(page).getByRole('img', { name: 'Generated image' }).waitFor({ timeout: 20_000 });
    // Opening the dialog must move the focus into it. Left on the page beneath, the next Tab would
    // start from there.
    expect(await focusInTopLayer(page)).toBe(true);

    const save = dialog(page).getByRole('button', { name: 'Save' });
    await tabTo(page, save);
    expect(await focusInTopLayer(page)).toBe(true);
    // The wait for the download starts before Enter is pressed, so a quick download is not missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.keyboard.press('Enter'),
    ]);
    expect(download.suggestedFilename()).toMatch(/\.png$/);

    await tabTo(page, dialog(page).getByRole('button', { name: 'Close' }));
    // Space here and Enter before, so both keys that press a button are used.
    await page.keyboard.press('Space');
    await page.waitForURL(/\/main$/);
    // Back on the main page, focus is where it was when the dialog opened.
    await expect.poll(() => isFocused(generate)).toBe(true);
    await page.context().close();
  });

  it('scrolls each control reached with Tab clear of the pinned header and the floating Generate', async () => {
    const page = await openApp(browser);
    const options = page.getByRole('radio', { name: 'Options', exact: true });
    await options.click();
    await page.getByRole('button', { name: '512 x 512' }).waitFor();
    await options.focus();
    // What the focused control shares with the header or the button, in pixels of height.
    const covered = () =>
      page.evaluate(() => {
        const focused = document.activeElement!;
        const header = document.querySelector('.main-pinned-header')!;
        const generate = document.querySelector('.main-generate')!;
        // The page's scroller itself takes focus too, past the last control: it holds the header.
        if (focused.contains(header) || header.contains(focused) || generate.contains(focused)) {
          return 0;
        }
        const box = focused.getBoundingClientRect();
        // The height two boxes share, cut off at 0 when they are apart. A control from 700 to 760
        // and a button from 740 to 800 give 760 - 740 = 20.
        const overlap = (other: DOMRect) =>
          Math.max(0, Math.min(box.bottom, other.bottom) - Math.max(box.top, other.top));
        return Math.max(
          overlap(header.getBoundingClientRect()),
          overlap(generate.getBoundingClientRect()),
        );
      });
    const seen: string[] = [];
    // Both directions are needed: going forward brings controls up from the bottom, towards
    // Generate, and going back brings them down from under the header.
    for (const key of [...Array<string>(8).fill('Tab'), ...Array<string>(8).fill('Shift+Tab')]) {
      await page.keyboard.press(key);
      // Focus scrolls at once; the settle leaves room for a smooth scroll.
      await page.waitForTimeout(100);
      seen.push(`${await focusedControl(page)}: ${await covered()}`);
    }
    // Keeps only the steps with an overlap, so a failure lists the control and its covered pixels.
    // A step ending in ": 20" does not end in ": 0" and is kept.
    expect(seen.filter((step) => !step.endsWith(': 0'))).toEqual([]);
    // Makes sure the walk really reached the controls of the Options page. Without it, a focus
    // that never got there would pass.
    expect(seen).toContain('button "512 x 512": 0');
    await page.context().close();
  });
});
