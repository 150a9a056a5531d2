import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { StandInControl } from '../local_backends/control_client';
import { pictureFixtures } from '../src/test_support/picture_fixtures';
import { launchBrowser, openPage, screenshot } from './support/browser';

let browser: Browser;
let page: Page;
const control = () => new StandInControl(inject('appUrl'));

async function openHarness(): Promise<Page> {
  const opened = await openPage(browser, '/e2e/harness/');
  await opened.waitForSelector('body[data-ready="true"]');
  return opened;
}

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(async () => {
  await control().reset();
  page = await openHarness();
});

describe('a generation on the private endpoint, in Chromium', () => {
  it('yields its states and a PNG that the browser store keeps across a reload', async () => {
    const outcome = await page.evaluate(() => window.tarvoHarness.generatePrivate('a red fox'));
    // The order of states matters as well as their content. The file name differs on each run, so
    // only its form of thirteen digits is matched.
    expect(outcome.states).toEqual([
      'DiffusionResponse.fakeProgress(timeMs: 10000)',
      'DiffusionResponse.downloading()',
      expect.stringMatching(/^DiffusionResponse\.success\(image: File: 'cache\/\d{13}\.png'\)$/),
    ]);
    expect(outcome.file?.name).toMatch(/^\d{13}\.png$/);
    // naturalWidth stays 0 until the image has loaded, so the screenshot cannot catch an empty
    // frame.
    await page.waitForFunction(
      () => (document.getElementById('result') as HTMLImageElement).naturalWidth > 0,
    );
    await screenshot(page, 'harness-private-success');

    // A reload discards the page's memory. The path survives in this test's outcome, so storedFile
    // can find the file only if the browser's storage kept it.
    await page.reload();
    await page.waitForSelector('body[data-ready="true"]');
    const path = outcome.file!.path;
    const stored = await page.evaluate((p) => window.tarvoHarness.storedFile(p), path);
    expect(stored).toEqual({ size: outcome.file!.size, isPng: true });
  });

  it('a scripted 500 ends in "Server error" with the failure relayed and recorded', async () => {
    await control().scriptPrivate([{ status: 500, reason: 'Internal Server Error' }]);
    const outcome = await page.evaluate(() => window.tarvoHarness.generatePrivate('a red fox'));
    // No downloading state appears, as the request fails before there is a picture. The message
    // stays general, while the status code goes to the crash report.
    expect(outcome.states).toEqual([
      'DiffusionResponse.fakeProgress(timeMs: 10000)',
      'DiffusionResponse.error(message: Server error)',
    ]);
    const reports = await page.evaluate(() => window.tarvoHarness.reports());
    expect(reports.crashes).toEqual([
      'ServerError.private(code: 500, message: The server answered with status 500)',
    ]);
    // Only repoName is compared, but the array must still hold exactly one entry.
    expect(reports.relayed).toMatchObject([{ repoName: 'private' }]);
  });
});

describe('the black test on the browser’s bounded decode', () => {
  it.each([
    ['PNG', 'image/png' as const],
    ['WebP', 'image/webp' as const],
  ])('gives the whole picture’s answer on every fixture as %s', async (format, type) => {
    const verdicts = await page.evaluate((t) => window.tarvoHarness.blackVerdicts(t), type);
    // For WebP only fixtures marked survivesLossy are expected, since lossy coding can alter
    // pixels. The comparison also covers order and count, so the page has to leave out the same
    // fixtures.
    const expected = pictureFixtures
      .filter((fixture) => format === 'PNG' || fixture.survivesLossy)
      .map((fixture) => ({ name: fixture.name, whole: fixture.isBlack, kept: fixture.isBlack }));
    expect(verdicts).toEqual(expected);
  });
});
