/*
 * Drives the segmented control in a real Chromium page and checks its layout, its handling of
 * mouse and touch, and the motion of its thumb. The tests share one browser, but each opens the
 * harness in a context of its own and closes it when done. On the page, `window.tarvoSegments`
 * stands for the control's owner: it passes values in, can refuse reported ones, and lists the
 * indices reported so far. Positions are read from the live page and compared with the place
 * derived from a segment's box. Motion is either polled until it ends or stepped with an installed
 * clock.
 */
import type { Browser, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { segmentSpring } from '../src/core/ui/segmented_control/segmented_control_style';
import { launchBrowser, screenshot } from './support/browser';
import { phoneViewport } from './support/chromium_flags';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Theme, clock and page state belong to the new context, so nothing carries over between tests.
 * The caller owns that context and ends it with `page.context().close()`.
 */
async function openHarness(
  options: { scheme?: 'light' | 'dark'; clock?: boolean } = {},
): Promise<Page> {
  const context = await browser.newContext({
    viewport: phoneViewport,
    hasTouch: true,
    colorScheme: options.scheme ?? 'light',
  });
  const page = await context.newPage();
  // An exception inside the page does not fail the test by itself; printing it here makes a later
  // timeout or mismatch explainable.
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  // The clock has to be in place before the page loads, so that the page's scripts pick up the
  // replaced timers from their first line.
  if (options.clock === true) await page.clock.install();
  await page.goto(`${inject('appUrl')}/e2e/harness/segmented_control.html`);
  await page.waitForSelector('body[data-ready="true"]');
  return page;
}

const tabs = (page: Page) => page.getByTestId('tabs');
const radio = (page: Page, name: string) => tabs(page).getByRole('radio', { name });

/**
 * The harness holds a second control, `natural`, with the same class names, so the lookup starts
 * from a scope. A selector that matches nothing throws inside the page and rejects the call. The
 * four numbers come from one synchronous reading, so they belong to the same moment even while the
 * thumb moves.
 */
async function box(page: Page, selector: string, scope = '[data-testid="tabs"]'): Promise<Box> {
  return page.evaluate(
    ([scopeSelector, inner]) => {
      const rect = document.querySelector(scopeSelector!)!.querySelector(inner!)!;
      const { x, y, width, height } = rect.getBoundingClientRect();
      return { x, y, width, height };
    },
    [scope, selector],
  );
}

const thumb = (page: Page) => box(page, '.segmented-control-thumb');

/**
 * The box is relative to the viewport, like the ones from `box`, so the two can be compared
 * directly. An element without a box gives null, which is turned into an error naming the segment.
 */
async function segment(page: Page, name: string): Promise<Box> {
  const found = await radio(page, name).boundingBox();
  if (found === null) throw new Error(`no segment ${name}`);
  return found;
}

const centre = (of: Box) => ({ x: of.x + of.width / 2, y: of.y + of.height / 2 });
/** Presses the mouse on the centre of one segment and moves it to another's, still pressed. */
async function pressAndDrag(page: Page, from: string, to: string) {
  // Both points are measured before the button goes down, so nothing the press changes can shift
  // the target.
  const [start, end] = [centre(await segment(page, from)), centre(await segment(page, to))];
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  // The intermediate moves let the page see a path and not one jump. The button stays down, so the
  // caller has to release it. Starting on the selected segment drags the thumb; starting on
  // another one merely slides a press.
  await page.mouse.move(end.x, end.y, { steps: 6 });
}

/**
 * The list is cumulative and oldest first: choosing Options and then Filters reads as [2, 1].
 */
const reported = (page: Page) => page.evaluate(() => window.tarvoSegments.reported());

/** The thumb as it should sit on a segment at rest: 1 wider on either side, as high. */
async function restingOn(page: Page, name: string): Promise<Box> {
  // For a segment at x 100 that is 124 wide, the thumb belongs at x 99 with a width of 126.
  const under = await segment(page, name);
  return { x: under.x - 1, y: under.y, width: under.width + 2, height: under.height };
}

/**
 * Takes one reading and does not wait, so it suits a thumb that should already be still. The label
 * on the assertion shows which of the four numbers was off, together with the whole box.
 */
function near(actual: Box, expected: Box, within = 0.5) {
  for (const key of ['x', 'y', 'width', 'height'] as const) {
    expect(
      Math.abs(actual[key] - expected[key]),
      `${key} of ${JSON.stringify(actual)}`,
    ).toBeLessThan(within);
  }
}

/** Waits until the thumb rests on the segment. */
async function thumbSettlesOn(page: Page, name: string) {
  // The target is measured once, before polling starts, so the segments themselves must not move
  // while this waits.
  const expected = await restingOn(page, name);
  await expect
    .poll(async () => {
      const now = await thumb(page);
      // The largest of the four deviations stands for them all: once it is under 0.5, so are the
      // others.
      return Math.max(
        ...(['x', 'y', 'width', 'height'] as const).map((k) => Math.abs(now[k] - expected[k])),
      );
    })
    .toBeLessThan(0.5);
}

/** Waits until the thumb, shrunk while dragged, is centred on the segment. */
async function thumbCentredOn(page: Page, name: string) {
  // A dragged thumb is narrower than a resting one, so its edges never match `restingOn`. Its
  // horizontal centre still does.
  const expected = centre(await segment(page, name)).x;
  await expect.poll(async () => Math.abs(centre(await thumb(page)).x - expected)).toBeLessThan(0.5);
}

/**
 * The computed value is the one in effect at that moment, in the middle of a fade too, which is
 * why callers usually poll it.
 */
async function opacityOf(page: Page, name: string): Promise<number> {
  return radio(page, name)
    .locator('.segmented-control-content')
    .evaluate((element) => Number(getComputedStyle(element).opacity));
}

/**
 * The matrix's `a` is the horizontal scale. An element with no transform computes to `none`, which
 * parses as the identity and gives 1.
 */
async function scaleOf(page: Page, name: string): Promise<number> {
  return radio(page, name)
    .locator('.segmented-control-content')
    .evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).a);
}

/**
 * The order is that of the document: for three segments, first the line between Models and
 * Filters, then the one between Filters and Options.
 */
async function separatorOpacities(page: Page): Promise<number[]> {
  return tabs(page)
    .locator('.segmented-control-separator')
    .evaluateAll((all) => all.map((element) => Number(getComputedStyle(element).opacity)));
}

/** A finger through Chromium's touch input, so the browser's own scrolling takes part. */
async function touch(page: Page): Promise<CDPSession> {
  return page.context().newCDPSession(page);
}

async function swipe(
  cdp: CDPSession,
  from: { x: number; y: number },
  to: { x: number; y: number },
) {
  // The touch is sent as a start, eight evenly spaced moves and an end. On a swipe 45 upwards, the
  // second move lies 45 * 2 / 8 = 11.25 above the start.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let step = 1; step <= 8; step++) {
    const point = {
      x: from.x + ((to.x - from.x) * step) / 8,
      y: from.y + ((to.y - from.y) * step) / 8,
    };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  // The end event carries no points, because the list names the fingers still down.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('the sliding segmented control in Chromium', () => {
  it('takes the width offered, shares it equally, and is as high as its labels and padding', async () => {
    const page = await openHarness();
    const control = await box(page, '.segmented-control');
    // 412 less the page's 16 on each side; labels 58 high with 2 above and below.
    expect(control.width).toBeCloseTo(380, 1);
    // The second argument of `toBeCloseTo` is a number of decimals: 1 allows a difference under
    // 0.05, and 0 one under 0.5.
    expect(control.height).toBeCloseTo(62, 1);
    const widths = await Promise.all(
      ['Models', 'Filters', 'Options'].map(async (name) => (await segment(page, name)).width),
    );
    // Of the 380, 6 + 2 do not belong to the segments; the remaining 372 make 124 for each of the
    // three.
    for (const width of widths) expect(width).toBeCloseTo((380 - 6 - 2) / 3, 1);
    await thumbSettlesOn(page, 'Models');

    // In a row, a parent 120 high: its natural size, the longest label + 18.5 for each segment.
    const natural = await box(page, '.segmented-control', '[data-testid="natural"]');
    const [short, long] = await page
      .getByTestId('natural')
      .getByRole('radio')
      .evaluateAll((all) => all.map((element) => element.getBoundingClientRect().width));
    expect(short).toBeCloseTo(long!, 1);
    const label = await page
      .getByTestId('natural')
      .getByText('A much longer label')
      .evaluate((element) => element.getBoundingClientRect().width);
    expect(long).toBeCloseTo(label + 18.5, 0);
    // The result is 32, not 120, so the control keeps its own height and is not stretched to its
    // parent's.
    expect(natural.height).toBeCloseTo(28 + 4, 1);
    await page.context().close();
  });

  it('a tap reports the segment; the thumb slides only once the owner passes it back', async () => {
    const page = await openHarness();
    await thumbSettlesOn(page, 'Models');
    // From here the owner records what is reported but does not pass it back, which separates
    // reporting from moving.
    await page.evaluate(() => window.tarvoSegments.setAccepting(false));
    await radio(page, 'Models').click();
    expect(await reported(page)).toEqual([]);
    await radio(page, 'Options').click();
    expect(await reported(page)).toEqual([2]);
    // Polling cannot show that something does not happen, so the test waits long enough for an
    // unwanted slide to show.
    await page.waitForTimeout(600);
    near(await thumb(page), await restingOn(page, 'Models'));
    // The separator beside the selected segment is hidden: [0, 1] with the thumb on Models, and
    // [1, 0] once it is on Options.
    expect(await separatorOpacities(page)).toEqual([0, 1]);

    await page.evaluate(() => window.tarvoSegments.select(2));
    // A reading soon after the start has to find the thumb between both ends, more than 1 away
    // from either, which rules out a jump.
    await page.waitForTimeout(60);
    const moving = await thumb(page);
    const [from, to] = [await restingOn(page, 'Models'), await restingOn(page, 'Options')];
    expect(moving.x).toBeGreaterThan(from.x + 1);
    expect(moving.x).toBeLessThan(to.x - 1);
    await thumbSettlesOn(page, 'Options');
    await expect.poll(() => separatorOpacities(page)).toEqual([1, 0]);
    // Still a single entry: a value that comes from the owner is not reported back to it.
    expect(await reported(page)).toEqual([2]);
    await page.context().close();
  });

  it('dims a pressed segment, and a press dragged more than 50 away chooses nothing', async () => {
    const page = await openHarness();
    const filters = centre(await segment(page, 'Filters'));
    const control = await box(page, '.segmented-control');
    await page.mouse.move(filters.x, filters.y);
    await page.mouse.down();
    await expect.poll(() => opacityOf(page, 'Filters')).toBeCloseTo(0.2, 2);
    expect(await opacityOf(page, 'Options')).toBe(1);
    await screenshot(page, 'segments-light-pressed');
    // Measured from the segment row, 2 below the control's top: 47 below the control.
    await page.mouse.move(filters.x, control.y + control.height + 49, { steps: 4 });
    // Leaves time for a fade back to begin, so that a press wrongly given up would show in the
    // opacity.
    await page.waitForTimeout(100);
    expect(await opacityOf(page, 'Filters')).toBeLessThan(0.5);
    // Beyond the reach the dimming ends while the button is still down, and the release that
    // follows reports nothing.
    await page.mouse.move(filters.x, control.y + control.height + 56, { steps: 2 });
    await expect.poll(() => opacityOf(page, 'Filters')).toBe(1);
    await page.mouse.up();
    await page.waitForTimeout(300);
    expect(await reported(page)).toEqual([]);
    near(await thumb(page), await restingOn(page, 'Models'));
    await page.context().close();
  });

  it('a press slid to another segment moves the thumb at once on release and reports it', async () => {
    const page = await openHarness();
    // With the owner refusing, any movement of the thumb must come from the control itself.
    await page.evaluate(() => window.tarvoSegments.setAccepting(false));
    await pressAndDrag(page, 'Filters', 'Options');
    await page.waitForTimeout(100);
    // Until the release only the dimming follows the finger.
    near(await thumb(page), await restingOn(page, 'Models'));
    await page.mouse.up();
    // Reported by the drag's end and moved by it: the owner passed nothing back.
    expect(await reported(page)).toEqual([2]);
    await thumbSettlesOn(page, 'Options');
    await page.context().close();
  });

  it('a thumb drag shrinks the thumb and the content under the finger, follows it, and reports once', async () => {
    const page = await openHarness();
    await thumbSettlesOn(page, 'Models');
    const [models, filters, options] = [
      centre(await segment(page, 'Models')),
      centre(await segment(page, 'Filters')),
      centre(await segment(page, 'Options')),
    ];
    const full = await restingOn(page, 'Models');
    await page.mouse.move(models.x, models.y);
    await page.mouse.down();
    // Ten sideways is enough to start the drag and still stays over Models, so Models is the
    // content that shrinks.
    await page.mouse.move(models.x + 10, models.y, { steps: 2 });
    // A segment of 124 gives a resting thumb of 126, and 0.95 of that is 119.7.
    await expect.poll(async () => (await thumb(page)).width).toBeCloseTo(full.width * 0.95, 1);
    await expect.poll(() => scaleOf(page, 'Models')).toBeCloseTo(0.95, 3);
    await page.mouse.move(filters.x, filters.y, { steps: 5 });
    await page.mouse.move(options.x, options.y, { steps: 5 });
    await expect.poll(() => scaleOf(page, 'Options')).toBeCloseTo(0.95, 3);
    await expect.poll(() => scaleOf(page, 'Models')).toBeCloseTo(1, 3);
    const onOptions = await restingOn(page, 'Options');
    await expect.poll(async () => centre(await thumb(page)).x).toBeCloseTo(centre(onOptions).x, 0);
    await screenshot(page, 'segments-light-thumb-drag');
    // The drag has crossed Filters and reached Options, yet nothing is reported before the
    // release.
    expect(await reported(page)).toEqual([]);
    await page.mouse.up();
    expect(await reported(page)).toEqual([2]);
    await thumbSettlesOn(page, 'Options');
    await expect.poll(() => scaleOf(page, 'Options')).toBeCloseTo(1, 3);
    await page.context().close();
  });

  it('a value passed during a thumb drag waits until the drag is over', async () => {
    const page = await openHarness();
    await pressAndDrag(page, 'Models', 'Filters');
    // The drag holds the thumb over Filters while the owner asks for Options; after 600 ms it must
    // still be there.
    await page.evaluate(() => window.tarvoSegments.select(2));
    await page.waitForTimeout(600);
    await thumbCentredOn(page, 'Filters');
    await page.mouse.up();
    // The drag's end reports where it ended; the owner takes that.
    expect(await reported(page)).toEqual([1]);
    await thumbSettlesOn(page, 'Filters');
    expect(await radio(page, 'Filters').getAttribute('aria-checked')).toBe('true');
    await page.context().close();
  });

  it('a long press becomes a drag: its release moves the thumb and reports, unlike a tap', async () => {
    const page = await openHarness({ clock: true });
    await page.evaluate(() => window.tarvoSegments.setAccepting(false));
    const filters = centre(await segment(page, 'Filters'));
    await page.mouse.move(filters.x, filters.y);
    await page.mouse.down();
    // The installed clock makes the length of the press exact: 400 ms still counts as a tap, while
    // 600 ms below is a long press.
    await page.clock.runFor(400);
    await page.mouse.up();
    await page.clock.runFor(1000);
    expect(await reported(page)).toEqual([1]);
    // The tap was reported, but the owner refused it, so the thumb stays. After the long press it
    // moves to Filters despite the same refusal.
    near(await thumb(page), await restingOn(page, 'Models'));

    await page.mouse.down();
    await page.clock.runFor(600);
    await page.mouse.up();
    await page.clock.runFor(1000);
    expect(await reported(page)).toEqual([1, 1]);
    near(await thumb(page), await restingOn(page, 'Filters'));
    await page.context().close();
  });

  it('a vertical swipe is the browser’s scroll: the press is cancelled and nothing is chosen', async () => {
    const page = await openHarness();
    const cdp = await touch(page);
    const filters = centre(await segment(page, 'Filters'));
    // 45 up stays within reach of the control: only the cancel keeps it from choosing Filters.
    await swipe(cdp, filters, { x: filters.x, y: filters.y - 45 });
    // A changed scroll position proves that the browser took the gesture; without it the empty
    // report below would show little.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
    await page.waitForTimeout(500);
    await page.evaluate(() => window.scrollTo(0, 0));
    expect(await reported(page)).toEqual([]);
    await expect.poll(() => opacityOf(page, 'Filters')).toBe(1);
    near(await thumb(page), await restingOn(page, 'Models'));
    await page.context().close();
  });

  it('a finger dragging sideways chooses the segment it is let go on', async () => {
    const page = await openHarness();
    const cdp = await touch(page);
    const [models, options] = [
      centre(await segment(page, 'Models')),
      centre(await segment(page, 'Options')),
    ];
    // The swipe starts on the selected segment and runs level, so it is not taken as a scroll and
    // goes on to its end.
    await swipe(cdp, models, options);
    expect(await reported(page)).toEqual([2]);
    await thumbSettlesOn(page, 'Options');
    await page.context().close();
  });

  it('a thumb drag the browser takes away reports nothing and the thumb goes back', async () => {
    const page = await openHarness();
    await pressAndDrag(page, 'Models', 'Options');
    await thumbCentredOn(page, 'Options');
    // The cancel is dispatched by script while the mouse button is still held. Its pointer id is
    // the one Chromium gives the mouse, so it matches the running drag. The real release
    // afterwards finds no drag left to report.
    await page.evaluate(() =>
      window.dispatchEvent(new PointerEvent('pointercancel', { pointerId: 1, isPrimary: true })),
    );
    await page.mouse.up();
    expect(await reported(page)).toEqual([]);
    await thumbSettlesOn(page, 'Models');
    await expect.poll(() => scaleOf(page, 'Options')).toBeCloseTo(1, 3);
    await page.context().close();
  });

  it('a segment count change during a slide turns it without starting it again', async () => {
    const page = await openHarness({ clock: true });
    // Time stands still between the steps.
    await page.clock.pauseAt(Date.now() + 10_000);
    await page.evaluate(() => window.tarvoSegments.select(2));
    await page.clock.runFor(80);
    // The thumb is caught 80 ms into its slide to Options. Changing the count to four moves
    // Options, but the thumb must not jump from where it is.
    const before = await thumb(page);
    await page.evaluate(() => window.tarvoSegments.setCount(4));
    expect((await thumb(page)).x).toBeCloseTo(before.x, 1);
    await page.clock.runFor(220);
    const target = await restingOn(page, 'Options');
    // The spring takes seconds and gives the progress of the run, where 1 is the end.
    const p = (ms: number) => segmentSpring.x(ms / 1000);
    // The rest of the first run, from its progress at 80 ms, carries the thumb to the new place.
    const t = (p(300) - p(80)) / (1 - p(80));
    // If progress were 0.4 at 80 ms and 0.9 at 300 ms, t would be 0.5 / 0.6, or about 0.83: the
    // thumb would have covered 83% of the way from `before.x` to the new place. A run started
    // again at the change would be less far along.
    expect(Math.abs((await thumb(page)).x - (before.x + (target.x - before.x) * t))).toBeLessThan(
      2,
    );
    await page.clock.runFor(1000);
    near(await thumb(page), target);
    await page.context().close();
  });

  it('mirrors for right-to-left text: the first segment on the right, taps read mirrored', async () => {
    const page = await openHarness();
    await page.evaluate(() => window.tarvoSegments.setDirection('rtl'));
    const [models, options] = [await segment(page, 'Models'), await segment(page, 'Options')];
    expect(models.x).toBeGreaterThan(options.x);
    await thumbSettlesOn(page, 'Models');
    // Options now lies on the left, yet the report is its logical index 2, not its position from
    // the left.
    await page.mouse.click(centre(options).x, centre(options).y);
    expect(await reported(page)).toEqual([2]);
    await thumbSettlesOn(page, 'Options');
    // A segment's whole rectangle takes the press, its top-left corner too.
    const filters = await segment(page, 'Filters');
    await page.mouse.click(filters.x + 2, filters.y + 2);
    expect(await reported(page)).toEqual([2, 1]);
    await thumbSettlesOn(page, 'Filters');
    await screenshot(page, 'segments-light-rtl');
    await page.context().close();
  });

  it.each(['light', 'dark'] as const)('looks right in the %s theme', async (scheme) => {
    const page = await openHarness({ scheme });
    await thumbSettlesOn(page, 'Models');
    await screenshot(page, `segments-${scheme}`);
    await radio(page, 'Options').click();
    // The picture is meant to catch the thumb on its way, so this waits a short fixed time and not
    // for the thumb to settle.
    await page.waitForTimeout(70);
    await screenshot(page, `segments-${scheme}-sliding`);
    await thumbSettlesOn(page, 'Options');
    await screenshot(page, `segments-${scheme}-options`);
    const filters = centre(await segment(page, 'Filters'));
    await page.mouse.move(filters.x, filters.y);
    await page.mouse.down();
    await expect.poll(() => opacityOf(page, 'Filters')).toBeCloseTo(0.2, 2);
    await screenshot(page, `segments-${scheme}-pressed`);
    await page.mouse.up();
    await page.context().close();
  });
});
