/*
 * Drives the app's generation dialog the way a user does and checks its progress, result and error
 * cards, saving, rating and what the remote configuration changes. A test scripts the back ends,
 * calls generate() to get a page with the dialog open, then often uses waitForResult() before it
 * touches the result card. The scripts and the request log are shared by all tests and reset
 * before each one, so the tests must run one after another. The page's own state is read through
 * window.tarvoViews, and each test closes its browser context at the end.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ReplicateScript } from '../local_backends/replicate_script';
import { scriptSdApi } from '../local_backends/sd_api_script';
import { launchBrowser, screenshot } from './support/browser';
import { auditAccessibility } from './support/accessibility_audit';
import { control, openViews, type OpenViewsOptions, promptField } from './support/views';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => control().reset());

/**
 * Remote configuration that selects the dialog's second layout; tests that leave it out get the
 * first.
 */
const v2 = { btnGenerateProminent: true };

/** Opens the app, types the prompt and taps Generate, as a user. */
async function generate(
  model: string,
  options: OpenViewsOptions = {},
  prompt = 'a lighthouse at dusk',
): Promise<Page> {
  const page = await openViews(browser, options);
  await page.evaluate((id) => window.tarvoViews.selectModel(id), model);
  await promptField(page).fill(prompt);
  await page.getByRole('button', { name: 'Generate' }).click();
  // Returns as soon as the dialog's route is open, not when the picture is there, so callers can
  // still look at the progress card.
  await page.waitForURL(/\/generating_dialog$/);
  return page;
}

/**
 * A locator is looked up again at every use, so it goes on working when the progress card gives
 * way to the result or error card.
 */
const dialog = (page: Page) => page.getByRole('dialog');
/** The name of the face the rating bar shows as the rating. */
const pressedFace = (bar: Locator) =>
  bar.getByRole('button', { pressed: true }).getAttribute('aria-label');
const status = (page: Page) => dialog(page).getByRole('status');

/**
 * Waits in stages: the image element, its loaded pixels, then the heading if one is given. Callers
 * that measure, click or take screenshots rely on the card having come to rest.
 */
async function waitForResult(page: Page, heading?: string): Promise<void> {
  const ready = dialog(page).getByRole('img', { name: 'Generated image' });
  await ready.waitFor({ timeout: 20_000 });
  // A broken image also counts as complete, hence the check on naturalWidth. On an empty list
  // every() is true, so the wait for the image above has to come first.
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('.result-image img')].every(
      (image) => image.complete && image.naturalWidth > 0,
    ),
  );
  if (heading !== undefined) await dialog(page).getByText(heading).waitFor();
  // A fixed pause after the last condition, so that screenshots and pointer positions are taken
  // from a settled card.
  await page.waitForTimeout(350);
}

/** Every label the progress card showed, in order, until the result. */
async function labelsUntilResult(page: Page): Promise<string[]> {
  const seen: string[] = [];
  // Polls because labels come and go. A label is added only when it differs from the last one
  // seen, so "Downloading" read ten times in a row gives one entry.
  for (;;) {
    // textContent() would wait for a status element that has already gone. The short timeout turns
    // that into undefined, and the loop goes on to look for the result.
    const text = await status(page)
      .textContent({ timeout: 200 })
      .catch(() => undefined);
    if (text !== undefined && text !== null && seen.at(-1) !== text) seen.push(text);
    if (await dialog(page).getByRole('img', { name: 'Generated image' }).count()) return seen;
    // Stops at eleven entries, so labels that keep alternating cannot hold the loop. A label that
    // stays the same never reaches this limit; the test's own timeout covers that.
    if (seen.length > 10) return seen;
    await page.waitForTimeout(50);
  }
}

describe('the generation dialog, first layout', () => {
  it.each(['light', 'dark'] as const)(
    'follows a generation to the result card (%s)',
    async (scheme) => {
      // The answer is held back for 1.5 seconds so that the progress card is still up for the
      // label checks, the screenshot and the audit.
      await control().scriptPrivate([{ delayMs: 1500 }]);
      const page = await generate('deliberate', { scheme });
      await dialog(page).getByText('Generating image').waitFor();
      await status(page).getByText('Downloading').waitFor();
      await page.waitForTimeout(350);
      await screenshot(page, `gen-dialog-progress-${scheme}`);
      await auditAccessibility(page, `gen-dialog-progress-${scheme}`);
      await waitForResult(page, 'Your image is ready');
      const buttons = dialog(page).getByRole('button');
      // The close button, the five faces (named, without text), Save and Share.
      expect(await buttons.allTextContents()).toEqual(['', '', '', '', '', '', 'Save', 'Share']);
      const faces = dialog(page).getByRole('group', { name: 'Do you like result?' });
      expect(
        await faces.getByRole('button').evaluateAll((all) => all.map((face) => face.ariaLabel)),
      ).toEqual(['Rate 1 of 5', 'Rate 2 of 5', 'Rate 3 of 5', 'Rate 4 of 5', 'Rate 5 of 5']);
      await screenshot(page, `gen-dialog-result-${scheme}`);
      await auditAccessibility(page, `gen-dialog-result-${scheme}`);
      // The browser is shared by the whole file, so each test closes its own context, and the
      // page's storage goes with it.
      await page.context().close();
    },
  );

  it.each(['light', 'dark'] as const)(
    'shows the error card; Close goes back (%s)',
    async (scheme) => {
      // For this model a single failed answer is enough to end on the error card.
      await control().scriptPrivate([{ status: 500 }]);
      const page = await generate('aurora_xl', { scheme });
      await dialog(page).getByText('Oops, an error occurred').waitFor({ timeout: 20_000 });
      await dialog(page).getByText('Server error').waitFor();
      await page.waitForTimeout(350);
      await screenshot(page, `gen-dialog-error-${scheme}`);
      await auditAccessibility(page, `gen-dialog-error-${scheme}`);
      // Earlier taps may have left ticks too; cleared here, the list compared below holds only the
      // one from Close.
      await page.evaluate(() => window.tarvoViews.clearTicks());
      await dialog(page).getByRole('button', { name: 'Close' }).click();
      await page.waitForURL(/\/main$/);
      expect(await page.evaluate(() => window.tarvoViews.ticks())).toEqual(['light']);
      await page.context().close();
    },
  );

  it('shows a refused save as a snack bar above the blur; Save stays enabled', async () => {
    const page = await generate('deliberate');
    await waitForResult(page);
    // Refuses one save only: the first tap brings the snack bar, and the second is no longer
    // refused.
    await page.evaluate(() => window.tarvoViews.refuseNextSaves(1));
    await page.evaluate(() => window.tarvoViews.clearTicks());
    const save = dialog(page).getByRole('button', { name: 'Save' });
    await save.click();
    const snack = page.getByText("Can't save to library. Check the app has permission");
    await snack.waitFor();
    await page.waitForTimeout(350);
    await screenshot(page, 'gen-dialog-save-refused-light');
    // Being visible does not prove that the text lies above the blur, so this asks which element
    // is topmost at its centre. The node itself, a child or an ancestor is accepted; an unrelated
    // layer on top, or a point outside the viewport (null), fails.
    const onTop = await snack.evaluate((node) => {
      const box = node.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return hit !== null && (hit === node || node.contains(hit) || hit.contains(node));
    });
    expect(onTop).toBe(true);
    await save.click();
    expect(await save.isEnabled()).toBe(true);
    // One tick for each tap, the refused one included.
    expect(await page.evaluate(() => window.tarvoViews.ticks())).toEqual(['light', 'light']);
    await page.context().close();
  });

  it('stops the generation when closed from the progress card; nothing is stored', async () => {
    // This model runs on the replicate back end, whose request log is searched for the cancel call
    // below.
    const page = await generate('inkwell');
    await status(page).waitFor();
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    await page.waitForURL(/\/main$/);
    // The route changes without waiting for the cancel request to arrive, so the log is polled
    // instead of read once.
    await expect
      .poll(async () =>
        (await control().requests('replicate')).some(
          (request) => request.method === 'POST' && request.path.endsWith('/cancel'),
        ),
      )
      .toBe(true);
    // Leaves time for a late result to be stored; a count of zero read straight away would prove
    // little.
    await page.waitForTimeout(1_000);
    expect(await page.evaluate(() => window.tarvoViews.historyCount())).toBe(0);
    await page.context().close();
  });

  it('does not close on a tap outside; Back closes it', async () => {
    // Three seconds of delay keep the generation running while the tap and Back are tried.
    await control().scriptPrivate([{ delayMs: 3000 }]);
    const page = await generate('deliberate');
    await status(page).waitFor();
    await page.mouse.click(10, 10);
    // The list holds the open routes from bottom to top, so both entries show that the tap closed
    // nothing.
    expect(await page.evaluate(() => window.tarvoViews.locations())).toEqual([
      '/main',
      '/generating_dialog',
    ]);
    await page.goBack();
    await page.waitForURL(/\/main$/);
    await page.context().close();
  });

  it('rates with the faces: a tap on the fifth sends 5 and the bar goes after a second', async () => {
    const page = await generate('deliberate');
    await waitForResult(page);
    const bar = dialog(page).getByRole('group', { name: 'Do you like result?' });
    // The bar shows three of five before any touch, so the change to five below must come from the
    // tap.
    expect(await pressedFace(bar)).toBe('Rate 3 of 5');
    const box = (await bar.boundingBox())!;
    // The pointer offsets in the rating tests depend on this size: five faces over 200 pixels are
    // 40 each, so x + 180 falls in 160 to 200, the fifth face.
    expect([box.width, box.height]).toEqual([200, 40]);
    await page.mouse.click(box.x + 180, box.y + 20);
    expect(await pressedFace(bar)).toBe('Rate 5 of 5');
    // The event is read only after the bar has gone.
    await bar.waitFor({ state: 'detached', timeout: 3_000 });
    const { events } = await page.evaluate(() => window.tarvoViews.reports());
    expect(events.find((event) => event.name === 'rate_image')?.parameters).toMatchObject({
      rate: 5,
    });
    // The tap lands on a face button too; it rates through the pointer alone.
    expect(events.filter((event) => event.name === 'rate_image')).toHaveLength(1);
    await page.context().close();
  });

  it('rates by a drag: the faces follow the finger, the rating goes out on release', async () => {
    const page = await generate('deliberate');
    await waitForResult(page);
    const bar = dialog(page).getByRole('group', { name: 'Do you like result?' });
    const box = (await bar.boundingBox())!;
    const rated = async () =>
      (await page.evaluate(() => window.tarvoViews.reports())).events.filter(
        (event) => event.name === 'rate_image',
      );
    // The press starts on the first face (0 to 40) and the drag ends at 150, inside the fourth
    // (120 to 160). The move is split into five steps, so the bar receives positions along the way
    // as from a real finger.
    await page.mouse.move(box.x + 20, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(box.x + 150, box.y + 20, { steps: 5 });
    expect(await pressedFace(bar)).toBe('Rate 4 of 5');
    await screenshot(page, 'gen-dialog-rating-drag-light');
    // The face already shows four here, yet nothing may be reported while the button is held down.
    expect(await rated()).toEqual([]);
    await page.mouse.up();
    // The report may arrive a little after the release, hence the poll; its length of one also
    // rules out a rating sent for each face passed.
    await expect.poll(async () => (await rated()).map((event) => event.parameters)).toHaveLength(1);
    expect((await rated())[0]?.parameters).toMatchObject({ rate: 4 });
    await page.context().close();
  });
});

describe('the rating faces with the keyboard', () => {
  it.each([
    ['Enter', 2],
    ['Space', 4],
  ] as const)('Tab walks the faces by name; %s on face %i rates it, once', async (key, face) => {
    const page = await generate('deliberate');
    await waitForResult(page);
    const bar = dialog(page).getByRole('group', { name: 'Do you like result?' });
    await bar.getByRole('button', { name: 'Rate 1 of 5' }).focus();
    // Focus starts on face 1, so face - 1 presses are needed: one Tab for face 2, three for face
    // 4.
    for (let step = 1; step < face; step++) await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(
      `Rate ${face} of 5`,
    );
    await page.keyboard.press(key);
    expect(await pressedFace(bar)).toBe(`Rate ${face} of 5`);
    await bar.waitFor({ state: 'detached', timeout: 3_000 });
    const { events } = await page.evaluate(() => window.tarvoViews.reports());
    const rated = events.filter((event) => event.name === 'rate_image');
    // Comparing the whole list checks the value and the count together: a key that rated both as a
    // key press and as a click would leave two entries.
    expect(rated.map((event) => event.parameters)).toEqual([
      expect.objectContaining({ rate: face }),
    ]);
    await page.context().close();
  });
});

describe('the generation dialog, second layout', () => {
  it.each(['light', 'dark'] as const)(
    'reads one label while working, then the result card (%s)',
    async (scheme) => {
      await control().scriptPrivate([{ delayMs: 1500 }]);
      const page = await generate('deliberate', { scheme, remoteConfig: v2 });
      await status(page).getByText('Standard speed generating...').waitFor();
      await page.waitForTimeout(350);
      await screenshot(page, `gen-dialog-v2-progress-${scheme}`);
      await auditAccessibility(page, `gen-dialog-v2-progress-${scheme}`);
      await waitForResult(page);
      expect(await dialog(page).getByRole('button', { name: 'Save' }).count()).toBe(1);
      expect(await dialog(page).getByRole('button', { name: 'Share' }).count()).toBe(1);
      await screenshot(page, `gen-dialog-v2-result-${scheme}`);
      await auditAccessibility(page, `gen-dialog-v2-result-${scheme}`);
      await page.context().close();
    },
  );

  it.each(['light', 'dark'] as const)(
    'shows the error card and the saved dialog (%s)',
    async (scheme) => {
      // Only one failure is scripted, so the second Generate further down gets a normal picture
      // and reaches the result card.
      await control().scriptPrivate([{ status: 500 }]);
      const page = await generate('aurora_xl', { scheme, remoteConfig: v2 });
      await dialog(page).getByText('Oops, an error occurred').waitFor({ timeout: 20_000 });
      await page.waitForTimeout(350);
      await screenshot(page, `gen-dialog-v2-error-${scheme}`);
      await auditAccessibility(page, `gen-dialog-v2-error-${scheme}`);
      await dialog(page).getByRole('button', { name: 'Cancel' }).click();
      await page.waitForURL(/\/main$/);
      // The address is already /main while the old route is still leaving the document. Waiting
      // for its removal keeps the next click on the main page alone.
      await page.locator('.route[data-state="leaving"]').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Generate' }).click();
      await waitForResult(page);
      await dialog(page).getByRole('button', { name: 'Save' }).click();
      await page.getByText('Saved to your gallery').waitFor();
      // The saved dialog closes by itself after about four seconds, so this pause, the screenshot
      // and the audit have to fit within that time.
      await page.waitForTimeout(700);
      await screenshot(page, `gen-dialog-v2-saved-${scheme}`);
      await auditAccessibility(page, `gen-dialog-v2-saved-${scheme}`);
      await page.context().close();
    },
  );

  it('opens the saved dialog once for two saves, again after a failure, gone after 4 s', async () => {
    const page = await generate('deliberate', { remoteConfig: v2 });
    await waitForResult(page);
    // The app's timers from here on run only when the test moves the clock.
    await page.clock.install();
    // The clock keeps running between reading the time and pausing it, and it can't be paused at a
    // moment already past; the extra second gives room for that.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
    const save = dialog(page).getByRole('button', { name: 'Save' });
    const saved = page.getByText('Saved to your gallery');
    await save.click();
    await saved.waitFor();
    await page.clock.runFor(350);
    await screenshot(page, 'gen-dialog-v2-saved-light');
    expect(await page.evaluate(() => window.tarvoViews.locations())).toEqual([
      '/main',
      '/generating_dialog',
      '/save-to-gallery',
    ]);
    // With the 350 ms above this makes 3,950 ms, just short of four seconds, so the dialog must
    // still be open. The next 400 ms bring it to 4,350, and it must be gone.
    await page.clock.runFor(3_600);
    expect(await page.evaluate(() => window.tarvoViews.locations())).toHaveLength(3);
    await page.clock.runFor(400);
    expect(await page.evaluate(() => window.tarvoViews.locations())).toEqual([
      '/main',
      '/generating_dialog',
    ]);
    // Lets the closing finish on the paused clock before Save is tapped again.
    await page.clock.runFor(400);
    await save.click();
    // Timers stand still unless the clock is moved, so a dialog that waits for one would not show
    // up yet. Moving it a little gives the check for no dialog some meaning.
    await page.clock.runFor(50);
    expect(await page.evaluate(() => window.tarvoViews.locations())).toHaveLength(2);
    // A refused save opens no dialog and, in this layout, shows no message either. It does make
    // the next successful save open the dialog again.
    await page.evaluate(() => window.tarvoViews.refuseNextSaves(1));
    await save.click();
    await page.clock.runFor(50);
    expect(await page.evaluate(() => window.tarvoViews.locations())).toHaveLength(2);
    expect(await page.getByText("Can't save to library").count()).toBe(0);
    await save.click();
    await saved.waitFor();
    // Closed earlier by Back, it leaves the dialog beneath alone when its time is up.
    await page.goBack();
    // Runs past the four seconds of the dialog that Back has closed: a timer still alive would now
    // take away the generating dialog instead.
    await page.clock.runFor(4_500);
    expect(await page.evaluate(() => window.tarvoViews.locations())).toEqual([
      '/main',
      '/generating_dialog',
    ]);
    await page.context().close();
  });
});

// Slow answers of each back end: the private one with its fake progress, the hosted API with and
// without an eta (no eta: no progress at all), and a prediction whose logs report a percentage.
const predictionWithPercentages: ReplicateScript = {
  timeline: [
    { status: 'processing', percent: 20 },
    { status: 'processing', percent: 60 },
    { status: 'succeeded' },
  ],
};
/**
 * Functions, so that a script is sent only when its row runs, after the reset before each test.
 * The first word of a key must be the service's name, because the last check takes it from there:
 * "sdapi with eta" gives "sdapi".
 */
const slowAnswers = {
  private: () => control().scriptPrivate([{ delayMs: 1500 }]),
  'sdapi without eta': () => scriptSdApi(control(), [{ processing: true, eta: null }]),
  'sdapi with eta': () => scriptSdApi(control(), [{ processing: true, eta: 2 }]),
  replicate: () => control().script('replicate', [predictionWithPercentages]),
} as const;

describe('the progress labels on real generations', () => {
  it.each([
    [false, 'private', 'deliberate', ['Downloading']],
    [false, 'sdapi without eta', 'dreamlike', ['Still generating...']],
    [false, 'sdapi with eta', 'dreamlike', ['Downloading']],
    [false, 'replicate', 'inkwell', ['Downloading']],
    [true, 'private', 'deliberate', ['Standard speed generating...']],
    [true, 'sdapi without eta', 'dreamlike', ['Standard speed generating...']],
    [true, 'sdapi with eta', 'dreamlike', ['Standard speed generating...']],
    [true, 'replicate', 'inkwell', ['Standard speed generating...']],
  ] as const)(
    'prominent %s, %s (%s) reads %j',
    async (btnGenerateProminent, backEnd, model, labels) => {
      // The answers have to be in place before Generate is tapped, or the request would meet the
      // default ones.
      await slowAnswers[backEnd]();
      const page = await generate(model, { remoteConfig: { btnGenerateProminent } });
      const seen = await labelsUntilResult(page);
      // "Start generating..." shows only before the first state, which is there as the dialog opens;
      // a label shown for a moment only (progress 0 before the back end's answer) may be missed.
      const allowed = btnGenerateProminent
        ? ['Start generating...', 'Standard speed generating...']
        : ['Start generating...', 'Downloading', 'Still generating...'];
      // No label outside the layout's own set may appear, not even for one poll.
      expect(seen.every((label) => allowed.includes(label))).toBe(true);
      // Drops the labels the row doesn't name and compares the rest from the end. For "sdapi
      // without eta", a brief "Downloading" before "Still generating..." is ignored; if the
      // expected label never showed, the list is empty and the check fails.
      expect(seen.filter((label) => labels.includes(label as never)).slice(-labels.length)).toEqual(
        labels,
      );
      // The generation went to the back end the row is about.
      const service = backEnd.split(' ')[0] as 'private' | 'sdapi' | 'replicate';
      expect((await control().requests(service)).length).toBeGreaterThan(0);
      await page.context().close();
    },
    60_000,
  );
});

describe('what the result card shows, by the remote configuration', () => {
  // The eight rows are all combinations of the three flags. In the first layout showRateResult
  // alone decides and imageLike has no effect. In the second, imageLike brings the thumbs whatever
  // showRateResult says, and without it showRateResult decides on the faces.
  it.each([
    // layout, imageLike, showRateResult, rating view
    [false, false, true, 'faces'],
    [false, true, true, 'faces'],
    [false, false, false, 'none'],
    [false, true, false, 'none'],
    [true, false, true, 'faces'],
    [true, true, true, 'thumbs'],
    [true, true, false, 'thumbs'],
    [true, false, false, 'none'],
  ] as const)(
    'prominent %s, imageLike %s, showRateResult %s: %s',
    async (btnGenerateProminent, imageLike, showRateResult, shown) => {
      const page = await generate('deliberate', {
        remoteConfig: { btnGenerateProminent, imageLike, showRateResult },
      });
      await waitForResult(page);
      const faces = await dialog(page).getByRole('group', { name: 'Do you like result?' }).count();
      const thumbs = await dialog(page).getByRole('button', { name: 'Thumb up' }).count();
      // Faces are tested first, so a row that reads "thumbs" also shows that no face group is
      // there.
      expect(faces > 0 ? 'faces' : thumbs > 0 ? 'thumbs' : 'none').toBe(shown);
      if (shown === 'thumbs') {
        await screenshot(page, 'gen-dialog-v2-thumbs-light');
        await dialog(page).getByRole('button', { name: 'Thumb up' }).click();
        // As with the faces, the control goes away once a rating is given; the event then carries
        // like instead of a number.
        await dialog(page).getByRole('button', { name: 'Thumb up' }).waitFor({ state: 'detached' });
        const { events } = await page.evaluate(() => window.tarvoViews.reports());
        expect(events.find((event) => event.name === 'rate_image')?.parameters).toMatchObject({
          like: true,
        });
      }
      await page.context().close();
    },
  );

  const notice =
    'Image has been filtered to comply with Google play policies. Please use a different model or change the prompt. Thank you!';

  // The notice needs both a black picture and the flag; the last two rows each take one of them
  // away.
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ] as const)(
    'a black picture %s with show_policy_text %s shows the notice: %s',
    async (black, showPolicyText, shown) => {
      if (black) await control().scriptPrivate([{ blank: true }]);
      const page = await generate('deliberate', {
        remoteConfig: { show_policy_text: showPolicyText },
      });
      await waitForResult(page);
      // count() doesn't wait, so a zero means something only because waitForResult() has let the
      // card settle first.
      expect(await dialog(page).getByText(notice).count()).toBe(shown ? 1 : 0);
      if (shown) await screenshot(page, 'gen-dialog-policy-notice-light');
      await page.context().close();
    },
  );

  it('regenerates in XL: the largest size, a new generation, and no XL button after it', async () => {
    // Answers are used in order: a quick one for the first picture, then a two-second one so that
    // the progress card of the XL run can be seen.
    await control().scriptPrivate([{ delayMs: 300 }, { delayMs: 2000 }]);
    const page = await generate('deliberate', { remoteConfig: v2 });
    await waitForResult(page);
    // Both pictures have the same accessible name, so the address is kept to tell the new one from
    // the old.
    const before = await dialog(page)
      .getByRole('img', { name: 'Generated image' })
      .getAttribute('src');
    const xl = dialog(page).getByRole('button', { name: 'Regenerate in XL' });
    await xl.click();
    // A second tap straight after the first, as in a double tap. The button may already be gone,
    // so the failed click is dropped after half a second; the count of creates below shows whether
    // it started anything.
    await xl.click({ timeout: 500 }).catch(() => undefined);
    // Seeing the progress card first matters: waitForResult() could otherwise be satisfied by the
    // first picture.
    await status(page).getByText('Standard speed generating...').waitFor();
    await dialog(page).getByText('Generate max resolution').waitFor();
    await waitForResult(page);
    expect(
      await dialog(page).getByRole('img', { name: 'Generated image' }).getAttribute('src'),
    ).not.toBe(before);
    expect(await xl.count()).toBe(0);
    const creates = (await control().requests('private')).filter((r) => r.method === 'POST');
    // One POST for the first picture and one for XL; a third would mean that the double tap
    // started its own generation.
    expect(creates).toHaveLength(2);
    await page.context().close();
  });
});
