/*
 * Checks the onboarding picture walls in a real browser: their endless drift, a picture that fails
 * to load, and what a reader hears during loading. Each test opens the harness page in a fresh
 * context through openView, choosing the view and pictures by query string, and closes that
 * context when done. The drift is measured from the track's live animation and computed transform,
 * so no frame has to be timed. Holding the pictures back at the network keeps a wall in its
 * loading state for as long as a test needs it.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { auditAccessibility } from './support/accessibility_audit';
import { launchBrowser, screenshot } from './support/browser';
import { phoneViewport } from './support/chromium_flags';
import type { Scheme } from './support/views';

let browser: Browser;

interface OpenViewOptions {
  readonly scheme?: Scheme;
  /** Holds every picture back. */
  readonly holdPictures?: boolean;
}

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());

async function openView(query: string, options: OpenViewOptions = {}): Promise<Page> {
  // The context has touch for the test that drags a finger over the wall. Without a given scheme
  // the page is light.
  const context = await browser.newContext({
    viewport: phoneViewport,
    hasTouch: true,
    colorScheme: options.scheme ?? 'light',
  });
  // Never answered: the wall stays at its loading.
  if (options.holdPictures === true) await context.route('**/assets/boarding/**', () => undefined);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  await page.goto(`${inject('appUrl')}/e2e/harness/onboarding_views.html?${query}`);
  await page.waitForSelector('body[data-ready="true"]');
  return page;
}

/** The running drift animation of the wall: how far it has moved, and its step. */
function drift(page: Page) {
  // m42 is the vertical shift of a transform matrix. The track moves upwards, which is negative,
  // so the signs are turned to make progress positive.
  return page.evaluate(() => {
    const track = document.querySelector('.anim-wall__track')!;
    const moved = new DOMMatrix(getComputedStyle(track).transform).m42;
    const animations = track.getAnimations().map((animation) => {
      const effect = animation.effect as KeyframeEffect;
      // Keyframes at 0 and -500 give a distance of 0 - (-500) = 500. Subtracting from 0 instead of
      // negating avoids -0, which toEqual tells apart from 0.
      const frames = effect
        .getKeyframes()
        .map((frame) => new DOMMatrix(String(frame.transform)).m42);
      return {
        duration: effect.getTiming().duration,
        easing: effect.getTiming().easing,
        distance: frames[0]! - frames[1]!,
        from: 0 - frames[0]!,
      };
    });
    return { offset: 0 - moved, animations };
  });
}

describe('the picture walls', () => {
  for (const [view, step] of [
    ['grid', 500],
    ['skew', 300],
  ] as const) {
    it(`${view}: shows every picture once loaded and drifts by ${step} px a step, deaf to drags`, async () => {
      const page = await openView(`view=${view}`);
      await page.waitForSelector('.anim-wall img');
      await page.waitForFunction(() =>
        [...document.querySelectorAll('.anim-wall img')].every(
          (img) => (img as HTMLImageElement).complete,
        ),
      );
      // The drift need not be running at the moment the pictures are complete, so its single
      // animation is awaited before it is measured.
      await page.waitForFunction(
        () => document.querySelector('.anim-wall__track')!.getAnimations().length === 1,
      );
      const first = await drift(page);
      expect(first.animations).toEqual([
        { duration: 15_000, easing: 'linear', distance: step, from: 0 },
      ]);
      await screenshot(page, `onboarding-wall-${view}`);

      const before = (await drift(page)).offset;
      // A finger dragging down the wall, as if to scroll it back.
      const cdp = await page.context().newCDPSession(page);
      const x = phoneViewport.width / 2;
      // The finger is sent as separate start, move and end events over the DevTools protocol,
      // travelling 400 px down from y 300 to 700.
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [{ x, y: 300 }],
      });
      for (let y = 320; y <= 700; y += 40) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.waitForTimeout(500);
      const after = await drift(page);
      // Still the one drift, only further on; nothing scrolled.
      expect(after.animations).toHaveLength(1);
      expect(after.offset).toBeGreaterThan(before);
      // At 500 px in 15 s the wall moves about 33 px a second, so the limit of 50 px leaves 1.5 s
      // for the drag and the wait; the skewed wall gets the same 1.5 s. Following the finger would
      // break one of these two bounds.
      expect(after.offset - before).toBeLessThan(step / 10);
      expect(await page.evaluate(() => document.scrollingElement!.scrollTop)).toBe(0);
      await page.context().close();
    });
  }

  it('a picture that cannot be loaded leaves its tiles empty and the wall still shows', async () => {
    const pictures = [
      'assets/boarding/anime_1.jpeg',
      'assets/boarding/no_such_picture.jpeg',
      'assets/boarding/anime_3.jpeg',
    ];
    for (const view of ['grid', 'skew']) {
      const page = await openView(`view=${view}&pictures=${pictures.join(',')}`);
      await page.waitForSelector('.anim-wall img');
      // The tiles are already showing although one picture failed, so no spinner may be left
      // waiting for it.
      expect(await page.getByRole('progressbar').count()).toBe(0);
      const tiles = await page.evaluate(() =>
        [...document.querySelectorAll('[data-key^="_tileImage"]')].map((tile) => ({
          key: tile.getAttribute('data-key')!,
          src: tile.querySelector('img')?.getAttribute('src') ?? null,
        })),
      );
      // Item i shows picture i mod 3: the missing picture's tiles hold no picture at all.
      for (const tile of tiles) {
        // Tile 4 gives 4 % 3 = 1, the missing picture, and must have no src; tile 5 gives 2 and
        // must show the third picture.
        const index = Number(tile.key.replace('_tileImage', ''));
        if (index % 3 === 1) expect(tile.src).toBeNull();
        else expect(tile.src).toContain(pictures[index % 3]);
      }
      // Without this the loop above would also pass on a wall with no tiles at all.
      expect(tiles.some((tile) => tile.src === null)).toBe(true);
      await screenshot(page, `onboarding-wall-${view}-missing-picture`);
      await page.context().close();
    }
  });

  it.each([
    ['grid', 'light'],
    ['grid', 'dark'],
    ['skew', 'light'],
    ['skew', 'dark'],
  ] as const)(
    '%s, %s: while its pictures load, a reader hears what the spinner is',
    async (view, scheme) => {
      // The held requests keep the spinner in place, so the audit can't race against the pictures
      // arriving.
      const page = await openView(`view=${view}`, { scheme, holdPictures: true });
      await page.getByRole('progressbar').waitFor();
      await auditAccessibility(page, `onboarding-wall-${view}-loading-${scheme}`);
      expect(await page.getByRole('progressbar', { name: 'Loading' }).count()).toBe(1);
      await page.context().close();
    },
  );
});
