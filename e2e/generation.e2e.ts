/*
 * Runs whole generations in a Chromium page driven through window.tarvoGeneration, with local back
 * ends that answer as each test scripts them. One browser serves all the tests, while the back
 * ends are reset and the harness page is opened anew before each one. A test scripts the answers
 * first, then calls generate(), which starts the work, and finally waits for the outcome. Its
 * state, its list of responses and the back end's request log are what the assertions read.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { StandInControl } from '../local_backends/control_client';
import { generationCalls } from '../local_backends/generation_calls';
import { scriptSdApi } from '../local_backends/sd_api_script';
import { launchBrowser, openPage } from './support/browser';

let browser: Browser;
let page: Page;
/**
 * Each call builds a new client, so nothing may be kept on the object between calls.
 */
const control = () => new StandInControl(inject('appUrl'));

/** The requests that started a generation (polls and cancels left out). */
async function creates(service: string): Promise<number> {
  const calls = generationCalls(await control().requests(service));
  return calls.filter((call) => call === 'create').length;
}

async function openHarness(): Promise<Page> {
  const opened = await openPage(browser, '/e2e/harness/generation.html');
  // The evaluate calls that follow need window.tarvoGeneration in place, so the page is handed out
  // only once its body is marked ready.
  await opened.waitForSelector('body[data-ready="true"]');
  return opened;
}

/** Types the prompt, presses Generate and opens the dialog, as the main page will. */
async function generate(model: string, prompt: string) {
  await page.evaluate((id) => window.tarvoGeneration.selectModel(id), model);
  await page.evaluate((text) => window.tarvoGeneration.typePrompt(text), prompt);
  const asked = await page.evaluate(() => window.tarvoGeneration.pressGenerate());
  // A press that is turned down fails here with its own answer, not later as a timeout in
  // waitForDialog().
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

describe('a generation from the registry, in Chromium', () => {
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
    // Entries 0 to 2 are skipped; 3 to 5 hold the private back end's last progress, its error, and
    // a second started(), which shows that another attempt follows the failure.
    expect(outcome.responses.slice(3, 6)).toEqual([
      'DiffusionResponse.downloading()',
      'DiffusionResponse.error(message: The server answered with no picture)',
      'DiffusionResponse.started()',
    ]);
    expect(outcome.state).toMatch(
      /^ImageGenReady\(file: File: 'cache\/\d{13}\.png', isBlack: false\)$/,
    );
    // The fallback creates exactly one generation there, not one per poll.
    expect(await creates('sdapi')).toBe(1);
    const history = await page.evaluate(() => window.tarvoGeneration.history(1));
    expect(history.map((item) => item.prompt)).toEqual(['a red fox']);
  });
});
