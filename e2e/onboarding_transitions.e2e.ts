/*
 * Opens a harness page in a real browser and checks how the onboarding picture effects draw and
 * move. One browser serves all the tests; each test opens its own context in it and closes that
 * context as its last step. The shader test has the page render bands of known colours, brings the
 * pixels back as base64 and measures them here in Node. The view tests choose a view by query
 * string, wait for the body's ready mark, then read element state, computed styles, running
 * animations or screenshots. Several of them count on time elapsed since the view opened, so slow
 * steps added before a fixed wait can shift what it sees.
 */
import type { Browser, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { ShaderOutput } from './harness/onboarding_views_harness';
import { bandWidth, shaderBands as bands } from './harness/shader_bands';
import { launchBrowser, screenshot } from './support/browser';
import { phoneViewport } from './support/chromium_flags';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());

/**
 * The caller owns the context behind the returned page and ends it with page.context().close(). A
 * context left behind by a failed expectation goes down with the browser in afterAll.
 */
async function openView(query: string): Promise<Page> {
  const context = await browser.newContext({ viewport: phoneViewport });
  const page = await context.newPage();
  // Errors thrown in the page are only printed, so they help explain a failed expectation but do
  // not fail a test themselves.
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  await page.goto(`${inject('appUrl')}/e2e/harness/onboarding_views.html?${query}`);
  await page.waitForSelector('body[data-ready="true"]');
  return page;
}

interface Pixels {
  readonly width: number;
  readonly height: number;
  at(x: number, y: number): [number, number, number];
}

function pixelsOf(output: ShaderOutput): Pixels {
  const bytes = Buffer.from(output.pixels, 'base64');
  return {
    width: output.width,
    height: output.height,
    at: (x, y) => {
      // Rows follow one another with four bytes to a pixel, and the fourth is skipped. In a 480
      // wide picture the pixel (20, 40) starts at (40 * 480 + 20) * 4 = 76880. There is no range
      // check: an x past the width reads from the next row.
      const i = (y * output.width + x) * 4;
      return [bytes[i]!, bytes[i + 1]!, bytes[i + 2]!];
    },
  };
}

/** The inside of each band, clear of the edges where dots take colour from both sides. */
function* interior(pixels: Pixels, band: number): Generator<[number, number]> {
  // Leaves out 40 rows at the top and bottom and 20 columns at each side of the band, so a height
  // of 480 gives rows 40 to 439. A band of 40 columns or fewer would yield nothing.
  for (let y = 40; y < pixels.height - 40; y += 1) {
    for (let x = band * bandWidth + 20; x < (band + 1) * bandWidth - 20; x += 1) yield [x, y];
  }
}

/**
 * The weights add up to 1, so a grey keeps its own value: (100, 100, 100) gives 100.
 */
const luma = ([r, g, b]: [number, number, number]) => 0.299 * r + 0.587 * g + 0.114 * b;

/** How often the brightness crosses its band's mean along the rows: twice per dot passed. */
function crossings(pixels: Pixels): number {
  let count = 0;
  for (let band = 0; band < bands.length; band++) {
    const points = [...interior(pixels, band)];
    // The mean belongs to one band. With a single mean for the whole picture, a dark band could
    // lie wholly below it and add no crossings.
    const mean = points.reduce((sum, [x, y]) => sum + luma(pixels.at(x, y)), 0) / points.length;
    // Every eighth row is enough, because the caller compares two counts sampled the same way and
    // does not use either by itself.
    for (let y = 40; y < pixels.height - 40; y += 8) {
      // Starts afresh on each row, so the first pixel of a row is not compared with the last pixel
      // of the row before.
      let above: boolean | undefined;
      for (let x = band * bandWidth + 20; x < (band + 1) * bandWidth - 20; x++) {
        const now = luma(pixels.at(x, y)) > mean;
        // Pixels reading below, above, above, below give two crossings, one on entering the dot
        // and one on leaving it. A pixel exactly at the mean counts as below.
        if (above !== undefined && now !== above) count++;
        above = now;
      }
    }
  }
  return count;
}

describe('the pointillism shader on a picture of colour bands', () => {
  it('keeps the colours and draws coarser dots at 64 than at rest at 128', async () => {
    const page = await openView('view=none');
    // The number travels as an argument because the function is serialised and run in the page,
    // where it cannot reach variables of this file.
    const render = (dots: number) =>
      page.evaluate((value) => window.tarvoOnboardingViews.renderBands(value), dots);
    const fine = await render(128);
    const coarse = await render(64);
    // An undefined result means nothing was rendered. Checking here gives a readable failure
    // before the non-null assertions below rely on both results.
    expect(fine, 'WebGL2 ran the shader').toBeDefined();
    expect(coarse).toBeDefined();
    const outputs = [pixelsOf(fine!), pixelsOf(coarse!)];

    for (const pixels of outputs) {
      // Drawn at the picture's own size.
      expect([pixels.width, pixels.height]).toEqual([480, 480]);
      bands.forEach((colour, band) => {
        let brightest: [number, number, number] = [0, 0, 0];
        let strayed = 0;
        for (const [x, y] of interior(pixels, band)) {
          const pixel = pixels.at(x, y);
          // Dots and the ground between them are shades of the band's own colour: a channel
          // the band does not have stays dark, and the lit channels stay equal.
          const lit = pixel.filter((_, c) => colour[c] !== 0);
          const unlit = pixel.filter((_, c) => colour[c] === 0);
          // For a band of (255, 255, 0) the pixel (180, 178, 3) passes, while (180, 170, 3) strays
          // because its lit channels differ by 10. This holds only for bands whose nonzero
          // channels are equal. The extra 0 covers a band with no dark channel, where the list is
          // empty.
          if (Math.max(...unlit, 0) > 4 || Math.max(...lit) - Math.min(...lit) > 4) strayed++;
          if (luma(pixel) > luma(brightest)) brightest = pixel;
        }
        // Strays are counted and asserted once per band, so a failure tells how many pixels are
        // off instead of stopping at the first.
        expect(strayed, `pixels of band ${band} off its colour`).toBe(0);
        // The middle of a dot is the band's colour itself.
        for (const [c, channel] of colour.entries()) {
          expect(Math.abs(brightest[c]! - channel)).toBeLessThanOrEqual(6);
        }
      });
    }

    // The order follows outputs, fine first. Counts of 2000 and 1000 would give 0.5; a dot size
    // that ignored its argument would give 1 and miss the range below.
    const [atRest, atCoarse] = outputs.map(crossings);
    // 64 cell pairs along the longer side at 128, 32 at 64: half as many dots across.
    expect(atCoarse! / atRest!).toBeGreaterThan(0.35);
    expect(atCoarse! / atRest!).toBeLessThan(0.65);
    await page.context().close();
  });
});

describe('a shader that cannot run', () => {
  it('does not compile: one report with the compiler log, however often it is tried', async () => {
    const context = await browser.newContext({ viewport: phoneViewport });
    // The route has to be in place before the page navigates, or the real shader could be fetched
    // first. That is why this test builds its context itself instead of calling openView.
    await context.route('**/shaders/pointillism.frag', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/plain',
        body: '#version 300 es\nvoid main() { nope; }',
      }),
    );
    const page = await context.newPage();
    await page.goto(`${inject('appUrl')}/e2e/harness/onboarding_views.html?view=pointillism`);
    await page.waitForSelector('body[data-ready="true"]');
    // The view on the page and these two calls all need the same broken shader, yet the list of
    // crashes below must hold a single entry.
    expect(await page.evaluate(() => window.tarvoOnboardingViews.renderBands(128))).toBeUndefined();
    expect(await page.evaluate(() => window.tarvoOnboardingViews.renderBands(64))).toBeUndefined();
    const crashes = await page.evaluate(() => window.tarvoOnboardingViews.crashes());
    expect(crashes).toHaveLength(1);
    // The s flag lets the dots match line breaks too, since a compiler log can run over several
    // lines.
    expect(crashes[0]).toMatch(/The pointillism shader does not compile: .*ERROR.*nope/s);
    // The view's box stays empty: its canvas was never given a picture's size.
    expect(await page.evaluate(() => document.querySelector('canvas')?.width)).toBe(300);
    await context.close();
  });

  it('no WebGL2: one report, and the view shows its caption over an empty box', async () => {
    const context = await browser.newContext({ viewport: phoneViewport });
    // An init script runs before the page's own scripts, so the harness meets the replaced
    // getContext from its first call.
    await context.addInitScript(() => {
      // A browser whose canvases offer every kind of context but WebGL2.
      type GetContext = (this: HTMLCanvasElement, kind: string, ...rest: unknown[]) => unknown;
      const prototype = HTMLCanvasElement.prototype as unknown as { getContext: GetContext };
      const original = Object.getOwnPropertyDescriptor(prototype, 'getContext')!
        .value as GetContext;
      prototype.getContext = function (kind, ...rest) {
        // Other kinds are passed on with the canvas as this, which the native method requires.
        // Null is what a browser itself returns for a context it does not support.
        return kind === 'webgl2' ? null : original.call(this, kind, ...rest);
      };
    });
    const page = await context.newPage();
    await page.goto(`${inject('appUrl')}/e2e/harness/onboarding_views.html?view=pointillism`);
    await page.waitForSelector('body[data-ready="true"]');
    await expect
      .poll(() => page.evaluate(() => window.tarvoOnboardingViews.crashes()))
      .toEqual(['Error: WebGL2 is not available']);
    await page.evaluate(() => window.tarvoOnboardingViews.renderBands(128));
    // A second report can't be waited for when none should come, so the test gives a late one time
    // to appear before counting again.
    await page.waitForTimeout(1500);
    expect(await page.evaluate(() => window.tarvoOnboardingViews.crashes())).toHaveLength(1);
    expect(await page.getByTestId('caption').isVisible()).toBe(true);
    await context.close();
  });
});

describe('the transition views', () => {
  it('cross-fade: picture 0 under the caption until the first fade', async () => {
    const page = await openView('view=crossFade');
    // A broken image also counts as complete, so the natural width has to be above zero as well.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0),
    );
    // Computed opacity is a string, and during a fade it would be a fraction, so this has to be
    // read before the first fade begins.
    expect(
      await page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('[data-slot]')].map((slot) => [
          slot.dataset.slot,
          getComputedStyle(slot).opacity,
          slot.querySelector('img')!.getAttribute('src'),
        ]),
      ),
    ).toEqual([
      ['first', '1', '/assets/boarding/anime_1.jpeg'],
      ['second', '0', '/assets/boarding/anime_2.jpeg'],
    ]);
    await expect.poll(() => page.getByTestId('caption').isVisible()).toBe(true);
    await screenshot(page, 'onboarding-transition-cross-fade');
    await page.context().close();
  });

  it('sliced: the strips slide by compositor transitions during the first run', async () => {
    const page = await openView('view=sliced');
    await page.waitForSelector('[data-strip]');
    await screenshot(page, 'onboarding-transition-sliced-start');
    // The first run starts 4 s in; strip 1 turns at once, the last strip past three quarters.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-slot="first"][data-strip="1"]')?.getAttribute('data-away') ===
        'false',
      undefined,
      { timeout: 8000 },
    );
    await page.waitForTimeout(300);
    // Finished transitions drop out of getAnimations, so this must be read while strips are still
    // sliding; the short wait above lands inside the run.
    const moving = await page.evaluate(() =>
      document.getAnimations().map((animation) => (animation as CSSTransition).transitionProperty),
    );
    expect(moving.length).toBeGreaterThan(0);
    // Transform can be animated without new layout or paint. A transition of another property, or
    // an animation that is no transition and so has no transitionProperty, would add a member and
    // fail.
    expect(new Set(moving)).toEqual(new Set(['transform']));
    await screenshot(page, 'onboarding-transition-sliced-mid-run');
    await page.waitForTimeout(1500);
    // The layers come in document order, a first and a second for each of four strips. After the
    // run each first layer has away false and each second one true.
    expect(
      await page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('[data-strip]')].map((layer) => [
          layer.dataset.slot,
          layer.dataset.away,
        ]),
      ),
    ).toEqual([
      ['first', 'false'],
      ['second', 'true'],
      ['first', 'false'],
      ['second', 'true'],
      ['first', 'false'],
      ['second', 'true'],
      ['first', 'false'],
      ['second', 'true'],
    ]);
    await screenshot(page, 'onboarding-transition-sliced-after-run');
    await page.context().close();
  });

  it('pointillism: the canvas has the picture size, covers the view, and rests between sweeps', async () => {
    const page = await openView('view=pointillism');
    await page.waitForSelector('canvas');
    // 300 is the width HTML gives a canvas by default, so another value shows that the picture's
    // size has been set. A picture exactly 300 wide would never get past this wait.
    await page.waitForFunction(() => document.querySelector('canvas')!.width !== 300);
    const canvas = await page.evaluate(() => {
      const element = document.querySelector('canvas')!;
      const box = element.getBoundingClientRect();
      return {
        size: [element.width, element.height],
        box: [box.width, box.height],
        fit: getComputedStyle(element).objectFit,
      };
    });
    // The bitmap must differ from the 412 by 915 box it is shown in; object-fit then scales it to
    // cover that box.
    expect(canvas.size).not.toEqual([412, 915]);
    expect(canvas.box).toEqual([412, 915]);
    expect(canvas.fit).toBe('cover');
    await screenshot(page, 'onboarding-transition-pointillism-rest');
    // The first sweep: 1 s in, at its coarse end 500 ms later.
    await page.waitForTimeout(1500);
    await screenshot(page, 'onboarding-transition-pointillism-sweep');
    await page.context().close();
  });

  it('pointillism: a lost context is built again when the browser restores it', async () => {
    const page = await openView('view=pointillism');
    await page.waitForSelector('canvas');
    await page.waitForFunction(() => document.querySelector('canvas')!.width !== 300);
    const colours = async () => {
      // Reads the canvas as it appears on screen, which works whether its context is alive or
      // lost.
      const png = PNG.sync.read(await page.locator('canvas').screenshot());
      const seen = new Set<number>();
      for (let i = 0; i < png.data.length; i += 4 * 97) {
        // The three channels are packed into one number because a Set compares arrays by identity:
        // (1, 2, 3) becomes 66051. Only every 97th pixel is sampled.
        seen.add((png.data[i]! << 16) | (png.data[i + 1]! << 8) | png.data[i + 2]!);
      }
      return seen.size;
    };
    expect(await colours()).toBeGreaterThan(50);
    await page.evaluate(() => {
      // A canvas that already has a webgl2 context hands back that same one, so this loses the
      // context the view draws with.
      const gl = document.querySelector('canvas')!.getContext('webgl2')!;
      // The extension is kept on window for the later restore, because a lost context returns null
      // from getExtension.
      (window as unknown as { lose: WEBGL_lose_context }).lose =
        gl.getExtension('WEBGL_lose_context')!;
      (window as unknown as { lose: WEBGL_lose_context }).lose.loseContext();
    });
    // Loss and restoration reach the page as events some time after the calls, so both colour
    // counts are polled. A picture gives many colours, a blank canvas one or two.
    await expect.poll(colours).toBeLessThan(3);
    await page.evaluate(() =>
      (window as unknown as { lose: WEBGL_lose_context }).lose.restoreContext(),
    );
    await expect.poll(colours).toBeGreaterThan(50);
    await page.context().close();
  });

  it('still: only the first picture', async () => {
    const page = await openView('view=still');
    await page.waitForFunction(() => document.querySelector('img')?.complete === true);
    expect(
      await page.evaluate(() =>
        [...document.querySelectorAll('img')].map((img) => img.getAttribute('src')),
      ),
    ).toEqual(['/assets/boarding/anime_1.jpeg']);
    await screenshot(page, 'onboarding-transition-still');
    await page.context().close();
  });
});
