/*
 * Writes, opens, removes and decodes picture files through window.tarvoPictureFiles in Chromium
 * and compares the results byte for byte. Cases are repeated for several ways of doing the work,
 * with the way passed as the first argument of a call. All tests share one page and its store, so
 * files outlive the test that wrote them and each test first writes what it reads. Input is made
 * in Node and crosses into the page as plain number arrays.
 */
import { PNG } from 'pngjs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Way } from './harness/picture_files_harness';
import { launchBrowser, openPage } from './support/browser';

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  page = await openPage(browser, '/e2e/harness/picture_files.html');
  await page.waitForSelector('body[data-ready="true"]');
});
afterAll(() => browser.close());

/** A PNG of `width` x `height` whose pixel i is `pixel(i)` (RGBA). */
function png(width: number, height: number, pixel: (i: number) => number[]): number[] {
  const image = new PNG({ width, height });
  // Pixels are counted row by row and take four bytes each, so in a 64 px wide image pixel 64
  // starts the second row at byte 256.
  for (let i = 0; i < width * height; i++) image.data.set(pixel(i), i * 4);
  return [...PNG.sync.write(image)];
}

/**
 * Repeatable test bytes: seed 1 gives 1, 32, 63 and so on, wrapping at 256. Since 31 is odd, each
 * stretch of 256 bytes holds every value once.
 */
const bytesOf = (length: number, seed: number) =>
  Array.from({ length }, (_, i) => (i * 31 + seed) % 256);

const ways: Way[] = ['worker', 'page', 'brokenWorker'];

describe('the browser file store', () => {
  it.each(ways)('writes, replaces and reads back byte for byte (%s)', async (way) => {
    const first = bytesOf(300_000, 1);
    const second = bytesOf(1_000, 7);
    // The callback runs in the browser and cannot see Node's variables, so everything it needs is
    // passed as the second argument.
    const written = await page.evaluate(
      ({ way, first }) => window.tarvoPictureFiles.write(way, `${way}/a.png`, first),
      { way, first },
    );
    // The way is part of the path, so the three cases do not overwrite each other; the store puts
    // cache/ in front and reports the last segment as the name.
    expect(written).toEqual({ path: `cache/${way}/a.png`, name: 'a.png', bytes: first });
    // A shorter file over a longer one: nothing of the old contents may be left at its end.
    await page.evaluate(
      ({ way, second }) => window.tarvoPictureFiles.write(way, `${way}/a.png`, second),
      { way, second },
    );
    // What one way wrote must be readable by all three, so they have to share the same files and
    // not keep contents of their own.
    for (const reader of ways) {
      const read = await page.evaluate(
        ({ reader, path }) => window.tarvoPictureFiles.open(reader, path),
        { reader, path: `cache/${way}/a.png` },
      );
      expect(read?.bytes).toEqual(second);
    }
  });

  it.each(ways)('keeps working when its folder is removed behind its back (%s)', async (way) => {
    await page.evaluate((way) => window.tarvoPictureFiles.write(way, 'b.png', [1, 2, 3]), way);
    // From here the folder is gone: opening must give undefined instead of failing, and the next
    // write has to create the folder again.
    await page.evaluate(() => window.tarvoPictureFiles.clearCache());
    expect(
      await page.evaluate((way) => window.tarvoPictureFiles.open(way, 'cache/b.png'), way),
    ).toBe(undefined);
    // No result is checked, but a rejection would fail the test, so removing a file that is
    // already gone has to succeed.
    await page.evaluate((way) => window.tarvoPictureFiles.remove(way, 'cache/b.png'), way);
    const written = await page.evaluate(
      (way) => window.tarvoPictureFiles.write(way, 'b.png', [4, 5]),
      way,
    );
    expect(written?.bytes).toEqual([4, 5]);
    const read = await page.evaluate(
      (way) => window.tarvoPictureFiles.open(way, 'cache/b.png'),
      way,
    );
    expect(read?.bytes).toEqual([4, 5]);
  });
});

describe('the browser picture decoder', () => {
  const decodeWays: Way[] = ['worker', 'brokenWorker'];
  // Columns alternate black and white: a blend anywhere would be grey.
  const stripes = png(64, 8, (i) => (i % 2 === 0 ? [0, 0, 0, 255] : [255, 255, 255, 255]));

  it.each(decodeWays)('gives the pixels as they are, and within a bound (%s)', async (way) => {
    const pixels = png(2, 1, (i) => (i === 0 ? [255, 0, 0, 255] : [0, 0, 255, 255]));
    expect(
      await page.evaluate(({ way, pixels }) => window.tarvoPictureFiles.decode(way, pixels), {
        way,
        pixels,
      }),
    ).toEqual({ width: 2, height: 1, data: [255, 0, 0, 255, 0, 0, 255, 255] });
    // The source has 64 x 8 = 512 pixels. A bound of 128 is a quarter of that, so each side is
    // halved: 32 x 4 = 128.
    const bounded = await page.evaluate(
      ({ way, stripes }) => window.tarvoPictureFiles.decode(way, stripes, 128),
      { way, stripes },
    );
    expect(bounded).toMatchObject({ width: 32, height: 4 });
    // Collects every channel value of the result. Averaging a black and a white column would add a
    // value near 127 and break the match.
    expect(new Set('data' in bounded ? bounded.data : [])).toEqual(new Set([0, 255]));
  });

  it.each(decodeWays)('rejects bytes that are no picture, naming them (%s)', async (way) => {
    // The first 60 bytes still hold a valid signature and header, so this input starts like a PNG
    // and fails only further on.
    const cut = png(9, 9, () => [10, 20, 30, 255]).slice(0, 60);
    for (const bytes of [bytesOf(500, 3), cut]) {
      expect(
        await page.evaluate(({ way, bytes }) => window.tarvoPictureFiles.decode(way, bytes), {
          way,
          bytes,
        }),
      ).toEqual({ failed: 'Cannot decode the picture cache/fixture.png' });
    }
  });
});
