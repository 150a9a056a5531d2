import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { StandInControl } from '../local_backends/control_client';
import { generationCalls, type GenerationCall } from '../local_backends/generation_calls';
import type { ReplicateScript } from '../local_backends/replicate_script';
import { scriptSdApi, type SdApiScript } from '../local_backends/sd_api_script';
import { launchBrowser, openPage, screenshot } from './support/browser';

let browser: Browser;
let page: Page;
const control = () => new StandInControl(inject('appUrl'));
const success = /^DiffusionResponse\.success\(image: File: 'cache\/\d{13}\.png'\)$/;

/** The requests that started a generation (polls and cancels left out). */
async function creates(service: string): Promise<number> {
  const calls = generationCalls(await control().requests(service));
  return calls.filter((call) => call === 'create').length;
}

async function openHarness(): Promise<Page> {
  const opened = await openPage(browser, '/e2e/harness/generation.html');
  await opened.waitForSelector('body[data-ready="true"]');
  return opened;
}

/** Types the prompt, presses Generate and opens the dialog, as the main page will. */
async function generate(model: string, prompt: string) {
  await page.evaluate((id) => window.tarvoGeneration.selectModel(id), model);
  await page.evaluate((text) => window.tarvoGeneration.typePrompt(text), prompt);
  const asked = await page.evaluate(() => window.tarvoGeneration.pressGenerate());
  expect(asked).toBe('ButtonGenerateState.toGeneratingDialog()');
  await page.evaluate(() => window.tarvoGeneration.openDialog());
}

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(async () => {
  await control().reset();
  page = await openHarness();
});

// The fewest calls each protocol allows: the private endpoint answers the picture itself; the
// hosted API is fetched once after its eta; a prediction is polled until it has ended (here at
// its second look), and every picture is downloaded once.
const happyPaths: [string, string, (SdApiScript | ReplicateScript)[], GenerationCall[]][] = [
  ['deliberate', 'private', [], ['create']],
  ['dreamlike', 'sdapi', [], ['create', 'poll', 'picture']],
  [
    'inkwell',
    'replicate',
    [{ timeline: [{ status: 'processing', percent: 50 }, { status: 'succeeded' }] }],
    ['create', 'poll', 'poll', 'picture'],
  ],
];

describe('a generation from the registry, in Chromium', () => {
  it.each(happyPaths)(
    '%s: a ready image from %s, stored in the history',
    async (model, service, script, fewestCalls) => {
      await control().script(service, script);
      await page.evaluate(() => window.tarvoGeneration.setNegativePrompt('blurry'));
      await generate(model, `a lighthouse for ${service}`);
      const outcome = await page.evaluate(() => window.tarvoGeneration.waitForDialog());

      expect(outcome.state).toMatch(
        /^ImageGenReady\(file: File: 'cache\/\d{13}\.png', isBlack: false\)$/,
      );
      expect(outcome.responses.at(-1)).toMatch(success);
      expect(outcome.file?.size).toBeGreaterThan(100);
      expect(generationCalls(await control().requests(service))).toEqual(fewestCalls);
      await page.waitForFunction(
        () => (document.getElementById('result') as HTMLImageElement).naturalWidth > 0,
      );
      await screenshot(page, `generation-ready-${service}`);
      expect(await page.evaluate(() => window.tarvoGeneration.history(1))).toEqual([
        { prompt: `a lighthouse for ${service}`, negativePrompt: 'blurry' },
      ]);
      expect(await page.evaluate(() => window.tarvoGeneration.closeDialog())).toBe(
        'DiffusionResponse.init()',
      );
    },
  );

  it('moves on from a failing private back end to sdapi by itself', async () => {
    await control().scriptPrivate([{ status: 500, reason: 'Internal Server Error' }]);
    await generate('deliberate', 'a red fox');
    const outcome = await page.evaluate(() => window.tarvoGeneration.waitForDialog());

    expect(outcome.responses.slice(0, 5)).toEqual([
      'DiffusionResponse.init()',
      'DiffusionResponse.started()',
      'DiffusionResponse.fakeProgress(timeMs: 10000)',
      'DiffusionResponse.error(message: Server error)',
      'DiffusionResponse.started()',
    ]);
    expect(outcome.responses.at(-1)).toMatch(success);
    expect(await creates('sdapi')).toBe(1);
    const { events } = await page.evaluate(() => window.tarvoGeneration.reports());
    expect(events).toContainEqual({
      name: 'Change repo RepoName.private on error',
      parameters: { error: 'Server error' },
    });
  });

  it('a black picture from the back end is ready with the black flag set', async () => {
    await scriptSdApi(control(), [{ blank: true }]);
    await generate('dreamlike', 'a lighthouse at night');
    const outcome = await page.evaluate(() => window.tarvoGeneration.waitForDialog());
    expect(outcome.state).toMatch(
      /^ImageGenReady\(file: File: 'cache\/\d{13}\.png', isBlack: true\)$/,
    );
    expect(outcome.file?.isBlack).toBe(true);
  });

  it('moves on when the private back end answers 200 with no picture', async () => {
    await control().scriptPrivate([
      { body: '<!doctype html><html><body>Bad gateway</body></html>', contentType: 'text/html' },
    ]);
    await generate('deliberate', 'a red fox');
    const outcome = await page.evaluate(() => window.tarvoGeneration.waitForDialog());
    expect(outcome.responses.slice(3, 6)).toEqual([
      'DiffusionResponse.downloading()',
      'DiffusionResponse.error(message: The server answered with no picture)',
      'DiffusionResponse.started()',
    ]);
    expect(outcome.state).toMatch(
      /^ImageGenReady\(file: File: 'cache\/\d{13}\.png', isBlack: false\)$/,
    );
    expect(await creates('sdapi')).toBe(1);
    const history = await page.evaluate(() => window.tarvoGeneration.history(1));
    expect(history.map((item) => item.prompt)).toEqual(['a red fox']);
  });

  it('keeps the error of a two-back-end model; the next press goes to the other', async () => {
    await control().scriptPrivate([{ status: 500 }]);
    await generate('aurora_xl', 'snowy peaks');
    const failed = await page.evaluate(() => window.tarvoGeneration.waitForDialog(true));
    expect(failed.state).toBe('ImageGenError(message: Server error)');
    await page.evaluate(() => window.tarvoGeneration.closeDialog());

    expect(await page.evaluate(() => window.tarvoGeneration.pressGenerate())).toBe(
      'ButtonGenerateState.toGeneratingDialog()',
    );
    await page.evaluate(() => window.tarvoGeneration.openDialog());
    const second = await page.evaluate(() => window.tarvoGeneration.waitForDialog());
    expect(second.state).toMatch(/^ImageGenReady\(/);
    expect(second.responses).not.toContain('DiffusionResponse.error(message: Server error)');
    expect([await creates('private'), await creates('sdapi')]).toEqual([1, 1]);
  });
});
