/*
 * Exercises the Options tab in Chromium: the negative prompt editor, the switches and sliders, and
 * the user's own photo from file chooser to generation request. Tests reach the tab through
 * openOptions and act as a user would, with window.tarvoViews used to set or read app state that
 * the page does not show. The back ends are steered through control(): uploads can be held,
 * released or made to fail, and the requests they received can be read back. That control is
 * shared by the tests, so it is reset before each one, and scripted storage behaviour has to be
 * set before the photo is picked.
 */
import { PNG } from 'pngjs';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { releaseStorage, scriptStorage } from '../local_backends/storage_script';
import { launchBrowser, screenshot } from './support/browser';
import { auditAccessibility } from './support/accessibility_audit';
import { tabTo } from './support/keyboard';
import {
  control,
  openViews,
  promptField,
  type OpenViewsOptions,
  type Scheme,
} from './support/views';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
// sdRequest takes the first POST it finds, so a test must not start with requests recorded by an
// earlier one.
beforeEach(() => control().reset());

/**
 * Builds a real, opaque PNG of the wanted size. Red climbs with the column from 40 to 239 and
 * starts again every 200 columns, so column 250 gets 40 + 50 = 90.
 */
function photo(width: number, height: number): Buffer {
  const picture = new PNG({ width, height });
  for (let i = 0; i < picture.data.length; i += 4) {
    picture.data.set([40 + (((i / 4) % width) % 200), 120, 200, 255], i);
  }
  return PNG.sync.write(picture);
}

/**
 * Returns only once the tab has stopped sliding, so callers can measure boxes and move the mouse
 * straight away. The caller closes the page's context.
 */
async function openOptions(options: OpenViewsOptions = {}): Promise<Page> {
  const page = await openViews(browser, options);
  await page.getByRole('radio', { name: 'Options', exact: true }).click();
  await page.getByRole('region', { name: 'Options' }).waitFor();
  // The slide has come to rest on it.
  await page.waitForFunction(
    () =>
      document.querySelector('section[aria-label="Options"]')?.getBoundingClientRect().left === 0,
  );
  return page;
}

/**
 * Values come back as strings in the order of the names, in computed form: colours as rgb() or
 * rgba(), lengths in px.
 */
const style = (locator: Locator, ...names: string[]) =>
  locator.evaluate((element, wanted) => {
    const computed = getComputedStyle(element);
    return wanted.map((name) => computed.getPropertyValue(name));
  }, names);

/**
 * The data-state attribute on this element follows the photo through noImage, uploading and
 * uploaded. Tests wait on it by joining this locator with a state through and().
 */
const section = (page: Page) => page.locator('.user-image');

/** Picks the photo through the browser's file chooser, as the user does. */
async function pickPhoto(page: Page, bytes: Buffer) {
  // Waiting for the chooser has to begin before the click, or the event could fire with nobody
  // listening.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Select' }).click(),
  ]);
  // This ends when the file is handed over, not when it is uploaded, so callers wait for the state
  // they need.
  await chooser.setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: bytes });
}

/** The body of the hosted back end's first generation request. */
async function sdRequest(): Promise<Record<string, unknown>> {
  await expect
    .poll(async () => (await control().requests('sdapi')).some((r) => r.method === 'POST'), {
      timeout: 15_000,
    })
    .toBe(true);
  // The list is read again after the poll, and the first POST is taken. A second generation in the
  // same test would therefore still return the first body.
  const create = (await control().requests('sdapi')).find((r) => r.method === 'POST');
  return JSON.parse(create!.bodyText) as Record<string, unknown>;
}

/**
 * Runs a whole generation from the page and returns the body the back end received. Options must
 * be set before the call, because the request is made from the state at the click.
 */
async function generate(page: Page) {
  await page.evaluate(() => window.tarvoViews.selectModel('dreamlike'));
  await promptField(page).fill('a lighthouse');
  await page.getByRole('button', { name: 'Generate' }).click();
  return sdRequest();
}

describe('the Options tab in Chromium', () => {
  // Each row holds the scheme, then the editor's background, its text colour and its placeholder
  // colour. Colours that are the same in both themes stand in the test itself.
  it.each<[Scheme, string, string, string]>([
    ['light', 'rgb(255, 255, 255)', 'rgb(0, 0, 0)', 'rgb(133, 132, 133)'],
    ['dark', 'rgb(56, 55, 57)', 'rgb(255, 255, 255)', 'rgba(255, 255, 255, 0.54)'],
  ])(
    'draws the editor, switches, sliders and chips with the theme (%s)',
    async (scheme, fill, text, hint) => {
      // The safety switch checked further down is shown only while stdpi_safety is off.
      const page = await openOptions({ scheme, remoteConfig: { stdpi_safety: false } });
      const editor = page.getByRole('textbox', { name: 'Negative prompt' });
      expect(
        await style(
          editor,
          'border-top-width',
          'border-top-style',
          'border-top-color',
          'border-radius',
          'background-color',
          'color',
          'font-size',
        ),
      ).toEqual(['2px', 'solid', 'rgb(155, 216, 146)', '25px', fill, text, '16px']);
      expect(await editor.getAttribute('enterkeyhint')).toBe('go');
      // The editor is emptied so that the placeholder is what it shows.
      await editor.fill('');
      expect(
        await editor.evaluate((area) => {
          const placeholder = getComputedStyle(area, '::placeholder');
          return [placeholder.color, placeholder.fontSize];
        }),
      ).toEqual([hint, '16px']);
      // The outline stays the same while the field is focused.
      await editor.focus();
      expect(await style(editor, 'border-top-color', 'outline-style')).toEqual([
        'rgb(155, 216, 146)',
        'none',
      ]);
      await editor.blur();

      const fixedSeed = page.getByRole('switch', { name: 'Similar images every time' });
      await fixedSeed.click();
      // Polled because the colour may still be changing right after the click.
      await expect.poll(() => style(fixedSeed, 'background-color')).toEqual(['rgb(117, 70, 249)']);
      expect(await page.getByRole('switch', { name: 'safe content in image' }).isVisible()).toBe(
        true,
      );
      expect(await page.getByText('7 of 20').isVisible()).toBe(true);
      expect(
        await style(page.getByRole('slider', { name: 'Guidance scale' }), 'accent-color'),
      ).toEqual(['rgb(117, 70, 249)']);

      // Selecting a model comes first, and the chips are awaited before they are read.
      await page.evaluate(() => window.tarvoViews.selectModel('dreamlike'));
      const chips = page.locator('.resolution-chip');
      await chips.first().waitFor();
      // State and colour are read for all chips in one call, so both describe the same moment.
      const pressed = await chips.evaluateAll((all) =>
        all.map((chip) => [
          chip.getAttribute('aria-pressed'),
          getComputedStyle(chip).borderTopColor,
        ]),
      );
      // The list must have exactly one entry: one chip is pressed, and its border has the accent
      // colour.
      expect(pressed.filter(([on]) => on === 'true').map(([, color]) => color)).toEqual([
        'rgb(117, 70, 249)',
      ]);
      // The set folds the remaining chips into one shared grey. It also fails when no chip is
      // unpressed, since an empty set does not equal it.
      expect(new Set(pressed.filter(([on]) => on === 'false').map(([, c]) => c))).toEqual(
        new Set(['rgb(158, 158, 158)']),
      );
      await screenshot(page, `options-${scheme}`);
      await auditAccessibility(page, `options-${scheme}`);
      await page.context().close();
    },
  );

  it('grows the editor from 4 to 8 lines, then scrolls; Enter ends the editing', async () => {
    const page = await openOptions();
    const editor = page.getByRole('textbox', { name: 'Negative prompt' });
    await editor.fill('');
    // A computed value of 24px parses to 24. The word normal would give NaN, which the check for
    // more than zero below rejects.
    const lineHeight = Number.parseFloat((await style(editor, 'line-height'))[0]!);
    const height = async () => (await editor.boundingBox())!.height;
    const atRest = await height();
    expect(lineHeight).toBeGreaterThan(0);
    await editor.fill('one\ntwo\nthree\nfour\nfive\nsix');
    const six = await height();
    // Working with differences cancels out padding and border. With lines of 20 px, six lines
    // stand 40 px above the resting four, and 40 / 20 is 2.
    expect(Math.round((six - atRest) / lineHeight)).toBe(2);
    await editor.fill(Array.from({ length: 12 }, (_, i) => `line ${i}`).join('\n'));
    const twelve = await height();
    // Twelve lines add only four to the resting height, which puts the limit at eight; the text
    // beyond that has to scroll.
    expect(Math.round((twelve - atRest) / lineHeight)).toBe(4);
    expect(await editor.evaluate((area) => area.scrollHeight > area.clientHeight)).toBe(true);

    await editor.fill('blurry');
    // With the caret at the end, an Enter that was not caught would leave a line break after the
    // word, and the value check would notice it.
    await editor.press('End');
    await editor.press('Enter');
    expect(await editor.inputValue()).toBe('blurry');
    expect(await editor.evaluate((area) => document.activeElement === area)).toBe(false);
    await page.context().close();
  });

  it('keeps an IME composition and the caret while it is typed', async () => {
    const page = await openOptions();
    const editor = page.getByRole('textbox', { name: 'Negative prompt' });
    await editor.fill('');
    await editor.focus();
    // A composition left open is sent over the DevTools protocol, since ordinary key presses
    // commit their text at once. Each imeSetComposition replaces the composing text of the one
    // before.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.imeSetComposition', { text: 'に', selectionStart: 1, selectionEnd: 1 });
    await cdp.send('Input.imeSetComposition', { text: 'にほ', selectionStart: 2, selectionEnd: 2 });
    // The composing text reaches the editor as it is typed, and the composition goes on.
    expect(await editor.inputValue()).toBe('にほ');
    // The app's own value is compared as well as the field's, so a composition that reaches the
    // state only when committed would fail.
    expect(await page.evaluate(() => window.tarvoViews.negativePrompt())).toBe('にほ');
    // Commits the final text in place of the composing text, which must not stay in front of it.
    await cdp.send('Input.insertText', { text: '日本' });
    expect(await editor.inputValue()).toBe('日本');
    await page.keyboard.type(' art');
    expect(await editor.inputValue()).toBe('日本 art');
    // Two characters and the four of " art" put the caret at 6. A field rewritten by the app with
    // its caret misplaced would show here.
    expect(await editor.evaluate((area: HTMLTextAreaElement) => area.selectionStart)).toBe(6);
    await page.context().close();
  });

  it('shows a rewrite from elsewhere at once, the caret kept ahead of it', async () => {
    const page = await openOptions();
    const editor = page.getByRole('textbox', { name: 'Negative prompt' });
    await editor.fill('a cat');
    // Puts the caret between "a " and "cat", which is where the next typed text must land after
    // the rewrite.
    await editor.evaluate((area: HTMLTextAreaElement) => area.setSelectionRange(2, 2));
    await page.evaluate(() => window.tarvoViews.setNegativePrompt('a cat, watercolor'));
    expect(await editor.inputValue()).toBe('a cat, watercolor');
    // Had the caret jumped to the end, the words would follow "watercolor" instead of standing
    // before "cat".
    await page.keyboard.type('big ');
    expect(await page.evaluate(() => window.tarvoViews.negativePrompt())).toBe(
      'a big cat, watercolor',
    );
    await page.context().close();
  });

  it('moves the sliders to their ends, the labels following', async () => {
    const page = await openOptions();
    const slider = page.getByRole('slider', { name: 'Guidance scale' });
    const box = (await slider.boundingBox())!;
    const middle = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width / 2, middle);
    await page.mouse.down();
    // Going 40 px past the end of the track pins the slider at its minimum, with no need to hit an
    // exact pixel.
    await page.mouse.move(box.x - 40, middle, { steps: 5 });
    await page.mouse.up();
    expect(await page.getByText('1 of 20').isVisible()).toBe(true);
    // The thumb now rests at the left end, so the second drag picks it up there and runs 40 px
    // past the right end.
    await page.mouse.move(box.x + 2, middle);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width + 40, middle, { steps: 8 });
    await page.mouse.up();
    expect(await page.getByText('20 of 20').isVisible()).toBe(true);
    const steps = page.getByRole('slider', { name: 'Inference steps' });
    // The second slider is driven from the keyboard, where End and Home jump to its limits of 50
    // and 1.
    await steps.focus();
    await page.keyboard.press('End');
    expect(await page.getByText('50 of 50').isVisible()).toBe(true);
    await page.keyboard.press('Home');
    expect(await page.getByText('1 of 50').isVisible()).toBe(true);
    await page.context().close();
  });

  // The second column is the state the switch starts in; Space must turn it to the opposite.
  it.each([
    ['Similar images every time', false],
    ['safe content in image', true],
  ] as const)('Tab reaches the switch "%s", on %s, and Space turns it', async (name, on) => {
    const page = await openOptions({ remoteConfig: { stdpi_safety: false } });
    await tabTo(page, page.getByRole('switch', { name, checked: on, exact: true }));
    await page.keyboard.press('Space');
    // A new locator is needed, because the one above asks for the old state and stops matching
    // once the switch has turned.
    await page.getByRole('switch', { name, checked: !on, exact: true }).waitFor();
    await page.context().close();
  });

  it.each([
    ['Guidance scale', '7 of 20', 'ArrowRight', '8 of 20'],
    ['Inference steps', '30 of 50', 'ArrowLeft', '29 of 50'],
  ])(
    'Tab reaches the slider "%s", which reads "%s" as shown; %s makes it "%s"',
    async (name, before, key, after) => {
      const page = await openOptions();
      const slider = page.getByRole('slider', { name, exact: true });
      await tabTo(page, slider);
      // Reads the spoken value and the visible label together. The label is matched by either
      // text, so the same function serves before and after the key press.
      const read = async () => [
        await slider.getAttribute('aria-valuetext'),
        await page.getByText(before).or(page.getByText(after)).textContent(),
      ];
      expect(await read()).toEqual([before, before]);
      await page.keyboard.press(key);
      expect(await read()).toEqual([after, after]);
      await page.context().close();
    },
  );

  it('with stdpi_safety on the safety row is absent and every request asks for the checker', async () => {
    const page = await openOptions();
    // The one switch left is the one for similar images, so the safety row is gone rather than
    // merely disabled.
    expect(await page.getByRole('switch').count()).toBe(1);
    expect(await generate(page)).toMatchObject({ safety_checker: 'yes' });
    await page.context().close();
  });

  it('with stdpi_safety off the switch turned off sends no safety checker', async () => {
    const page = await openOptions({ remoteConfig: { stdpi_safety: false } });
    const safety = page.getByRole('switch', { name: 'safe content in image' });
    // The switch starts on, so the single click below turns it off. The attribute is checked both
    // times to make sure that the request reflects a real change.
    expect(await safety.getAttribute('aria-checked')).toBe('true');
    await safety.click();
    expect(await safety.getAttribute('aria-checked')).toBe('false');
    expect(await generate(page)).toMatchObject({ safety_checker: 'none' });
    await page.context().close();
  });
});

describe('the own photo in Chromium', () => {
  it('uploads a photo from the file chooser and sends it as the initial image', async () => {
    const page = await openOptions();
    // The held upload keeps the section in its uploading state until it is released, giving time
    // to check the spinner and sizes. It is scripted before the photo is picked, or the upload
    // could slip through first.
    await scriptStorage(control(), [{ path: 'user_image/', operation: 'upload', hold: true }]);
    // Drops ticks from opening the tab, so that the list read after the upload covers just the
    // picking and uploading.
    await page.evaluate(() => window.tarvoViews.clearTicks());
    await pickPhoto(page, photo(1000, 600));
    await section(page).and(page.locator('[data-state="uploading"]')).waitFor();
    const thumbnail = page.getByRole('button', { name: 'Initial image, uploading' });
    expect(await thumbnail.locator('.circular-progress').isVisible()).toBe(true);
    expect(await style(thumbnail, 'width', 'height', 'border-radius')).toEqual([
      '80px',
      '80px',
      '12px',
    ]);
    await screenshot(page, 'photo-uploading');
    // The section shows the upload before its bytes reach the stand-in, which then holds them.
    await expect.poll(() => releaseStorage(control(), 'user_image/')).toBe(1);
    await section(page).and(page.locator('[data-state="uploaded"]')).waitFor();
    expect(await page.getByRole('button', { name: 'Select' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Remove the initial image' }).isVisible()).toBe(
      true,
    );
    // The whole way from choosing to uploaded gives one light tick; a second one at any stage
    // would fail.
    expect(await page.evaluate(() => window.tarvoViews.ticks())).toEqual(['light']);
    await screenshot(page, 'photo-uploaded');

    const body = await generate(page);
    // The request refers to the photo by where it was stored, and user_image is the folder
    // scripted above. The rest of the path is left open.
    expect(body.init_image).toEqual(expect.stringContaining('user_image'));
    await page.context().close();
  });

  it('a section remounted while the upload is held follows it to the end', async () => {
    const page = await openOptions();
    await scriptStorage(control(), [{ path: 'user_image/', operation: 'upload', hold: true }]);
    await pickPhoto(page, photo(300, 200));
    await section(page).and(page.locator('[data-state="uploading"]')).waitFor();
    await page.evaluate(() => window.tarvoViews.goMain());
    // The old route stays in the document while it leaves. Waiting until it is gone makes sure the
    // radio and section used next belong to the new one.
    await page.locator('.route[data-state="leaving"]').waitFor({ state: 'detached' });
    await page.getByRole('radio', { name: 'Options', exact: true }).click();
    // The new section must pick up the upload already under way, still held at this point, instead
    // of starting out empty.
    await section(page).and(page.locator('[data-state="uploading"]')).waitFor();
    await expect.poll(() => releaseStorage(control(), 'user_image/')).toBe(1);
    await section(page).and(page.locator('[data-state="uploaded"]')).waitFor();
    await page.context().close();
  });

  it('a failed upload shows the retry mark, and a tap uploads it again', async () => {
    const page = await openOptions();
    // The first upload is answered with 503. The retry has to get through, as the test goes on to
    // wait for the uploaded state.
    await scriptStorage(control(), [{ path: 'user_image/', operation: 'upload', status: 503 }]);
    await pickPhoto(page, photo(300, 200));
    const failed = page.getByRole('button', { name: 'Initial image, upload failed: retry' });
    await failed.waitFor();
    expect(await style(failed.locator('.material-icon').first(), 'width')).toEqual(['56px']);
    await screenshot(page, 'photo-failed');
    await failed.click();
    await section(page).and(page.locator('[data-state="uploaded"]')).waitFor();
    const uploads = (await control().requests('storage')).filter((r) => r.method !== 'GET');
    // At least two, not exactly two, because one upload may take more than one request that is not
    // a GET.
    expect(uploads.length).toBeGreaterThanOrEqual(2);
    await page.context().close();
  });

  it('opens the preview in the photo shape with a medium tick; the barrier and Back close it', async () => {
    const page = await openOptions();
    await pickPhoto(page, photo(1000, 600));
    await section(page).and(page.locator('[data-state="uploaded"]')).waitFor();
    // Clears the tick left by the upload, so that only the one from opening the preview remains.
    await page.evaluate(() => window.tarvoViews.clearTicks());
    await page.getByRole('button', { name: 'Initial image', exact: true }).click();
    const preview = page.locator('.image-preview[data-state="ready"]');
    await preview.waitFor();
    expect(await page.evaluate(() => window.tarvoViews.ticks())).toEqual(['medium']);
    const frame = page.locator('.image-preview__frame');
    const { width, height } = (await frame.boundingBox())!;
    // 1000 / 600 is about 1.667, and one digit of precision allows a difference of less than 0.05,
    // which absorbs rounding and the border.
    expect(width / height).toBeCloseTo(1000 / 600, 1);
    expect(await style(frame, 'border-radius', 'border-top-width')).toEqual(['20px', '2px']);
    await screenshot(page, 'photo-preview');
    // The point close to the corner lies outside the frame, so the click lands on the barrier.
    await page.mouse.click(8, 8);
    await preview.waitFor({ state: 'detached' });

    // The preview is opened again for each way of closing it, and each time its removal is awaited
    // first, so that the next wait can't match the old one.
    await page.getByRole('button', { name: 'Initial image', exact: true }).click();
    await preview.waitFor();
    await page.goBack();
    await preview.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Initial image', exact: true }).click();
    // Cleared after the opening click, so the medium tick of opening is not counted with the light
    // one of closing.
    await page.evaluate(() => window.tarvoViews.clearTicks());
    await preview.getByRole('button', { name: 'Close' }).click();
    await preview.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => window.tarvoViews.ticks())).toEqual(['light']);
    // The location is still the main page alone, which shows that Back closed the preview without
    // leaving the page.
    expect(await page.evaluate(() => window.tarvoViews.locations())).toEqual(['/main']);

    await page.getByRole('button', { name: 'About the initial image' }).click();
    const hint = page.locator('.img2img-dialog');
    await hint.waitFor();
    expect(
      await hint
        .getByText('You can add an "initial image" to generate art resembles it')
        .isVisible(),
    ).toBe(true);
    expect(
      await style(
        hint,
        'border-radius',
        'border-top-width',
        'border-top-color',
        'background-color',
      ),
    ).toEqual(['25px', '1px', 'rgba(255, 255, 255, 0.7)', 'rgb(0, 0, 0)']);
    await screenshot(page, 'photo-hint');
    await hint.getByRole('button', { name: 'Close' }).click();
    await hint.waitFor({ state: 'detached' });
    await page.context().close();
  });

  it.each(['light', 'dark'] as const)(
    'the uploaded photo, its preview and the hint pass the audit (%s)',
    async (scheme) => {
      const page = await openOptions({ scheme });
      await pickPhoto(page, photo(1000, 600));
      await section(page).and(page.locator('[data-state="uploaded"]')).waitFor();
      await auditAccessibility(page, `photo-uploaded-${scheme}`);
      await page.getByRole('button', { name: 'Initial image', exact: true }).click();
      // The picture names its dialog.
      const preview = page.getByRole('dialog', { name: 'Initial image' });
      // The audit has to see the loaded picture, so the ready state is awaited, not just the
      // dialog.
      await preview.locator('.image-preview[data-state="ready"]').waitFor();
      expect(await preview.getByRole('img', { name: 'Initial image' }).isVisible()).toBe(true);
      await auditAccessibility(page, `photo-preview-${scheme}`);
      await preview.getByRole('button', { name: 'Close' }).click();
      await preview.waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'About the initial image' }).click();
      // The dialog's name is longer than this, so it is matched by its opening words.
      const hint = page.getByRole('dialog', { name: /^You can add an "initial image"/ });
      await hint.waitFor();
      await auditAccessibility(page, `photo-hint-${scheme}`);
      await page.context().close();
    },
  );

  it('a cancelled chooser leaves no photo and no snack bar', async () => {
    const page = await openOptions();
    // The chooser is left unanswered here, which keeps the page in its waiting state for the
    // checks below until setFiles is called.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: 'Select' }).click(),
    ]);
    // While the chooser is open the add button waits, disabled, with its spinner.
    const waiting = page.locator('.user-image__add');
    expect(await waiting.isDisabled()).toBe(true);
    expect(await style(waiting.locator('.circular-progress'), 'width', 'border-top-width')).toEqual(
      ['24px', '2px'],
    );
    // An empty list answers the chooser without a photo.
    await chooser.setFiles([]);
    await section(page).and(page.locator('[data-state="noImage"]')).waitFor();
    // Counted once the section is back at noImage, when the cancelled choice has been dealt with.
    expect(await page.locator('.messenger-snack-bar').count()).toBe(0);
    await page.context().close();
  });
});
