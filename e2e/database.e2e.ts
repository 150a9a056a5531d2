/*
 * Checks in Chromium that the history database outlives reloads, a worker ended while writing, and
 * a second tab. The tests call `window.tarvoDatabase` on a harness page, and `ready` has to pass
 * after every load before that object is used. Ids and counts are compared exactly, so each test
 * relies on starting with an empty database and closes its context at the end.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, openPage } from './support/browser';

let browser: Browser;
const harnessPath = '/e2e/harness/database.html';

async function ready(page: Page): Promise<Page> {
  await page.waitForSelector('body[data-ready="true"]');
  return page;
}

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());

describe('the history database in Chromium', () => {
  it('keeps its rows and model sizes across three reloads in a row', async () => {
    const page = await ready(await openPage(browser, harnessPath));
    await page.evaluate(() => window.tarvoDatabase.saveItem('image 1', 1_700_000_000_123));
    await page.evaluate(() => window.tarvoDatabase.saveModel('sdxl', 768, 1024));

    // Each round writes after its reload, so every new connection has to find the earlier rows and
    // continue their ids with 2, 3 and 4.
    for (const name of ['image 2', 'image 3', 'image 4']) {
      await page.reload();
      await ready(page);
      await page.evaluate((next) => window.tarvoDatabase.saveItem(next, 1_700_000_500_999), name);
    }
    await page.reload();
    await ready(page);

    const items = await page.evaluate(() => window.tarvoDatabase.items());
    // Times come back in whole seconds, cut and not rounded: a time ending in 500_999 returns as
    // 500_000, and the 123 ms of the first row are gone.
    expect(items.map(({ id, name, createdAt }) => ({ id, name, createdAt }))).toEqual([
      { id: 1, name: 'image 1', createdAt: 1_700_000_000_000 },
      { id: 2, name: 'image 2', createdAt: 1_700_000_500_000 },
      { id: 3, name: 'image 3', createdAt: 1_700_000_500_000 },
      { id: 4, name: 'image 4', createdAt: 1_700_000_500_000 },
    ]);
    expect(await page.evaluate(() => window.tarvoDatabase.models())).toMatchObject([
      { name: 'sdxl', resolutionWidth: 768, resolutionHeight: 1024 },
    ]);
    await page.context().close();
  });

  it('keeps every answered row when its worker is ended in the middle of writing', async () => {
    const page = await ready(await openPage(browser, harnessPath));
    await page.evaluate(() => window.tarvoDatabase.saveItem('image 1', 1_700_000_000_000));
    const killed = await page.evaluate(() => window.tarvoDatabase.killDuringWrites(300, 40));
    expect(killed.committed.length).toBeGreaterThanOrEqual(40);
    // Inserts were still on their way: the worker was ended in the middle of its work.
    expect(killed.cut).toBeGreaterThan(0);

    await page.reload();
    await ready(page);
    const names = (await page.evaluate(() => window.tarvoDatabase.items())).map((row) => row.name);
    // The answered rows must come first and without a gap. More rows may follow them, because an
    // insert can be stored without its answer getting back.
    expect(names.slice(0, killed.committed.length + 1)).toEqual(['image 1', ...killed.committed]);
    // An insert cut off is there whole or not at all, and in the order it was sent.
    const sent = ['image 1', ...Array.from({ length: 300 }, (_, i) => `image ${1000 + i}`)];
    // Comparing with the start of the sent list catches gaps and a changed order. If 45 rows are
    // found, they have to be image 1 and then image 1000 to image 1043.
    expect(names).toEqual(sent.slice(0, names.length));
    expect(await page.evaluate(() => window.tarvoDatabase.health())).toEqual({
      journalMode: 'wal',
      integrity: 'ok',
    });
    // The file must also take new work after the cut: one more insert brings the count to
    // `names.length + 1`.
    await page.evaluate(() => window.tarvoDatabase.saveItem('image 2', 1_700_000_001_000));
    expect(await page.evaluate(() => window.tarvoDatabase.tryCount())).toEqual({
      ok: true,
      value: names.length + 1,
    });
    await page.context().close();
  });

  it('gives a second tab a clear error while the first goes on working', async () => {
    const first = await ready(await openPage(browser, harnessPath));
    await first.evaluate(() => window.tarvoDatabase.saveItem('image 1', 1_700_000_000_000));
    // The second tab is opened in the first one's context, because pages share storage only within
    // a context. In a separate context it would have a database of its own and nothing to be
    // refused.
    const second = await first.context().newPage();
    await second.goto(`${inject('appUrl')}${harnessPath}`);
    await ready(second);

    const refused = await second.evaluate(() => window.tarvoDatabase.tryCount());
    expect(refused).toEqual({
      ok: false,
      name: 'DatabaseUnavailableError',
      message: expect.stringContaining('open in another tab') as unknown,
    });
    // The refusal is kept: the second tab never falls back to an empty database.
    expect(await second.evaluate(() => window.tarvoDatabase.tryCount())).toMatchObject({
      ok: false,
    });

    await first.evaluate(() => window.tarvoDatabase.saveItem('image 2', 1_700_000_001_000));
    expect(await first.evaluate(() => window.tarvoDatabase.tryCount())).toEqual({
      ok: true,
      value: 2,
    });
    await first.context().close();
  });
});
