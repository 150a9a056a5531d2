import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { ShaderOutput } from './harness/onboarding_views_harness';
import { launchBrowser, screenshot } from './support/browser';
import { phoneViewport } from './support/chromium_flags';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());

async function openView(query: string): Promise<Page> {
  const context = await browser.newContext({ viewport: phoneViewport });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  await page.goto(`${inject('appUrl')}/e2e/harness/onboarding_views.html?${query}`);
  await page.waitForSelector('body[data-ready="true"]');
  return page;
}

// The band picture of the harness: six bands of 80 px across a 480 x 480 picture.
const bands = [
  [255, 0, 0],
  [0, 255, 0],
  [0, 0, 255],
  [255, 255, 0],
  [0, 255, 255],
  [255, 0, 255],
] as const;
const bandWidth = 80;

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
      const i = (y * output.width + x) * 4;
      return [bytes[i]!, bytes[i + 1]!, bytes[i + 2]!];
    },
  };
}

/** The inside of each band, clear of the edges where dots take colour from both sides. */
function* interior(pixels: Pixels, band: number): Generator<[number, number]> {
  for (let y = 40; y < pixels.height - 40; y += 1) {
    for (let x = band * bandWidth + 20; x < (band + 1) * bandWidth - 20; x += 1) yield [x, y];
  }
}

const luma = ([r, g, b]: [number, number, number]) => 0.299 * r + 0.587 * g + 0.114 * b;

/** How often the brightness crosses its band's mean along the rows: twice per dot passed. */
function crossings(pixels: Pixels): number {
  let count = 0;
  for (let band = 0; band < bands.length; band++) {
    const points = [...interior(pixels, band)];
    const mean = points.reduce((sum, [x, y]) => sum + luma(pixels.at(x, y)), 0) / points.length;
    for (let y = 40; y < pixels.height - 40; y += 8) {
      let above: boolean | undefined;
      for (let x = band * bandWidth + 20; x < (band + 1) * bandWidth - 20; x++) {
        const now = luma(pixels.at(x, y)) > mean;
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
    const render = (dots: number) =>
      page.evaluate((value) => window.tarvoOnboardingViews.renderBands(value), dots);
    const fine = await render(128);
    const coarse = await render(64);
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
          if (Math.max(...unlit, 0) > 4 || Math.max(...lit) - Math.min(...lit) > 4) strayed++;
          if (luma(pixel) > luma(brightest)) brightest = pixel;
        }
        expect(strayed, `pixels of band ${band} off its colour`).toBe(0);
        // The middle of a dot is the band's colour itself.
        for (const [c, channel] of colour.entries()) {
          expect(Math.abs(brightest[c]! - channel)).toBeLessThanOrEqual(6);
        }
      });
    }

    const [atRest, atCoarse] = outputs.map(crossings);
    // 64 cell pairs along the longer side at 128, 32 at 64: half as many dots across.
    expect(atCoarse! / atRest!).toBeGreaterThan(0.35);
    expect(atCoarse! / atRest!).toBeLessThan(0.65);
    await page.context().close();
  });
});

describe('the transition views', () => {
  it('cross-fade: picture 0 under the caption until the first fade', async () => {
    const page = await openView('view=crossFade');
    await page.waitForFunction(() =>
      [...document.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0),
    );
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
    const moving = await page.evaluate(() =>
      document.getAnimations().map((animation) => (animation as CSSTransition).transitionProperty),
    );
    expect(moving.length).toBeGreaterThan(0);
    expect(new Set(moving)).toEqual(new Set(['transform']));
    await screenshot(page, 'onboarding-transition-sliced-mid-run');
    await page.waitForTimeout(1500);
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
    expect(canvas.size).not.toEqual([412, 915]);
    expect(canvas.box).toEqual([412, 915]);
    expect(canvas.fit).toBe('cover');
    await screenshot(page, 'onboarding-transition-pointillism-rest');
    // The first sweep: 1 s in, at its coarse end 500 ms later.
    await page.waitForTimeout(1500);
    await screenshot(page, 'onboarding-transition-pointillism-sweep');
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
