/*
 * Walks a real browser through typing a prompt, picking a model and waiting for the picture, then
 * compares what the page shows with the requests the local back ends recorded. A test first
 * scripts the answers it needs through `control()`, opens a page and presses Generate, and then
 * reads the recorded calls back to check who was asked, for what and how often. The browser is
 * shared by the tests, while the recorded state is reset before each one, so scripts have to be
 * set inside the test and before Generate is pressed. Each test closes its own context when it is
 * done.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { generationCalls, type GenerationCall } from '../local_backends/generation_calls';
import type { ReplicateScript } from '../local_backends/replicate_script';
import type { RecordedRequest } from '../local_backends/request_log';
import { launchBrowser, screenshot } from './support/browser';
import { control, openViews, promptField } from './support/views';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => control().reset());

type Service = 'private' | 'sdapi' | 'replicate';

/** What a create call asked its service for, read from the body as the service reads it. */
function askedFor(service: Service, request: RecordedRequest) {
  const body: unknown = JSON.parse(request.bodyText);
  switch (service) {
    case 'private': {
      const { hf_model_id, prompt, dimensions } = body as {
        hf_model_id: string;
        prompt: string;
        dimensions: { width: number; height: number };
      };
      // Spreading `dimensions` lifts width and height to the top level, so the three services give
      // the same flat shape and one assertion fits them all.
      return { key: hf_model_id, prompt, ...dimensions };
    }
    case 'sdapi': {
      const { model_id, prompt, width, height } = body as {
        model_id: string;
        prompt: string;
        width: string | number;
        height: string | number;
      };
      // This body may carry the sizes as strings or as numbers. `Number` makes "512" and 512
      // equal, which the strict comparison with the picture's natural size needs.
      return { key: model_id, prompt, width: Number(width), height: Number(height) };
    }
    case 'replicate': {
      const { version, input } = body as {
        version: string;
        input: { prompt: string; width: number; height: number };
      };
      return { key: version, prompt: input.prompt, width: input.width, height: input.height };
    }
  }
}

/** The calls that started a generation (preflights, polls and downloads left out). */
async function creates(service: Service): Promise<RecordedRequest[]> {
  // The kinds come back as a list parallel to the requests passed in, so the filter below has to
  // index the same POST-only array. Classifying the unfiltered list and indexing this one would
  // pair calls with the wrong kinds.
  const requests = (await control().requests(service)).filter((call) => call.method === 'POST');
  const calls = generationCalls(requests);
  return requests.filter((_, index) => calls[index] === 'create');
}

const dialog = (page: Page) => page.getByRole('dialog');
const result = (page: Page) => dialog(page).getByRole('img', { name: 'Generated image' });

/** Types the prompt, picks the model's card and presses Generate, as a user. */
async function generate(page: Page, model: string, prompt: string): Promise<void> {
  // `cardTitles` is declared further down; that works because it is read when a test calls this
  // function, after the module has loaded.
  await promptField(page).fill(prompt);
  const card = page.getByRole('button', { name: cardTitles[model], exact: true });
  await card.click();
  // Generate must not be pressed before the card reports itself selected, or the request could
  // still go out for the model selected before.
  await expect.poll(() => card.getAttribute('aria-pressed')).toBe('true');
  await page.getByRole('button', { name: 'Generate' }).click();
  await page.waitForURL(/\/generating_dialog$/);
}

/**
 * Gives the picture's intrinsic size in pixels, not the size it is laid out at, so it can be
 * compared with the size the service was asked for.
 */
async function resultSize(page: Page): Promise<{ width: number; height: number }> {
  await result(page).waitFor({ timeout: 20_000 });
  // `every` is true for an empty list, so this wait means something only after the one above has
  // found a picture. `complete` is also true for an image that failed to load; a natural width
  // above 0 rules that out.
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('.result-image img')].every(
      (image) => image.complete && image.naturalWidth > 0,
    ),
  );
  return result(page).evaluate((image: HTMLImageElement) => ({
    width: image.naturalWidth,
    height: image.naturalHeight,
  }));
}

const cardTitles: Record<string, string> = {
  deliberate: 'Deliberate Studio',
  dreamlike: 'Dreamlike Haze',
  inkwell: 'Inkwell Comics',
};

// The fewest calls each protocol allows: the private endpoint answers the picture itself; the
// hosted API is fetched once after its eta; a prediction is polled until it has ended (here at
// its second look), and every picture is downloaded once.
const models: [string, Service, string, ReplicateScript[], GenerationCall[]][] = [
  ['deliberate', 'private', 'tarvo-local/deliberate-studio-v3', [], ['create']],
  ['dreamlike', 'sdapi', 'dreamlike-haze-v1', [], ['create', 'poll', 'picture']],
  [
    'inkwell',
    'replicate',
    'cae82a637217f4b3bdf9c4628c4e9671adae1c18b9699a31870f5746f7785dd1',
    [{ timeline: [{ status: 'processing', percent: 50 }, { status: 'succeeded' }] }],
    ['create', 'poll', 'poll', 'picture'],
  ],
];

describe('the main road in Chromium', () => {
  it.each(models)(
    '%s: the prompt with its presets goes to %s in the fewest calls, the picture comes at its size, one history row',
    async (model, service, key, script, fewestCalls) => {
      // An empty script leaves the service without scripted answers. The replicate row has two
      // steps, processing at 50 and then succeeded, which accounts for the two polls in its
      // expected calls.
      await control().script(service, script);
      const page = await openViews(browser, { remoteConfig: { isGenItemHistory: true } });
      // The preset adds its words after a comma: "a lighthouse for sdapi" has to reach the service
      // as "a lighthouse for sdapi, cinematic framing".
      await page.evaluate(() => window.tarvoViews.selectPresets(['cinematic']));
      await generate(page, model, `a lighthouse for ${service}`);
      // Awaited before the result, so the test also proves that the dialog reports its progress
      // while the picture is still on its way.
      await dialog(page).getByRole('status').waitFor();
      const size = await resultSize(page);
      await dialog(page).getByText('Your image is ready').waitFor();

      const sent = await creates(service);
      // Checked before the body is read: it rules out a duplicate create and makes the non-null
      // `sent[0]` below hold.
      expect(sent).toHaveLength(1);
      const asked = askedFor(service, sent[0]!);
      expect(asked).toMatchObject({
        key,
        prompt: `a lighthouse for ${service}, cinematic framing`,
      });
      expect(size).toEqual({ width: asked.width, height: asked.height });
      // Unlike `creates`, this keeps the GET calls, so a superfluous poll or a second download
      // fails the comparison. Preflights are dropped because the browser decides when to send
      // them.
      const calls = (await control().requests(service)).filter((call) => call.method !== 'OPTIONS');
      expect(generationCalls(calls)).toEqual(fewestCalls);
      const others = (['private', 'sdapi', 'replicate'] as const).filter(
        (name) => name !== service,
      );
      // A silent fail-over would still show a picture, so the other two services must have
      // received no create at all.
      for (const other of others) expect(await creates(other)).toHaveLength(0);
      // Polled, since the history row may be written after the dialog already says the image is
      // ready.
      await expect.poll(() => page.evaluate(() => window.tarvoViews.historyCount())).toBe(1);
      await page.waitForTimeout(350);
      await screenshot(page, `main-road-ready-${service}`);
      await page.context().close();
    },
  );

  it('moves on from a failing private back end to sdapi: one fail-over event, one prompt number', async () => {
    await control().scriptPrivate([{ status: 500, reason: 'Internal Server Error' }]);
    const page = await openViews(browser);
    await generate(page, 'deliberate', 'a red fox');
    await resultSize(page);
    await dialog(page).getByText('Your image is ready').waitFor();
    expect(await creates('private')).toHaveLength(1);
    const [fromSd] = await creates('sdapi');
    // The fail-over has to translate the model as well: the same card is
    // "tarvo-local/deliberate-studio-v3" for the private service and this shorter key for sdapi.
    expect(askedFor('sdapi', fromSd!).key).toBe('deliberate-studio-v3');

    const { events } = await page.evaluate(() => window.tarvoViews.reports());
    expect(events.filter((event) => event.name.startsWith('Change repo'))).toEqual([
      { name: 'Change repo RepoName.private on error', parameters: { error: 'Server error' } },
    ]);
    const numbers = events
      .filter((event) => event.name === 'prompt')
      .map((event) => (event.parameters as { prompt_number: number }).prompt_number);
    // Two prompt events, one per back end tried, carry the same number: a fail-over repeats the
    // user's first prompt and does not count as a second one.
    expect(numbers).toEqual([1, 1]);
    await page.context().close();
  });

  it('shows the error once two back ends have failed; the next Generate goes to the other', async () => {
    await control().scriptPrivate([{ status: 500 }]);
    const page = await openViews(browser);
    // Picked without its card, whose daily question about the size is another test's.
    await page.evaluate(() => window.tarvoViews.selectModel('aurora_xl'));
    await promptField(page).fill('snowy peaks');
    await page.getByRole('button', { name: 'Generate' }).click();
    await dialog(page).getByText('Oops, an error occurred').waitFor({ timeout: 20_000 });
    await dialog(page).getByRole('button', { name: 'Close' }).click();
    await page.waitForURL(/\/main$/);
    // The URL changes before the closed route has left the DOM. Until it is detached,
    // `dialog(page)` could match the old dialog next to the new one.
    await page.locator('.route[data-state="leaving"]').waitFor({ state: 'detached' });

    // Nothing is typed or picked again, so this press also relies on the prompt and model
    // surviving the failed attempt.
    await page.getByRole('button', { name: 'Generate' }).click();
    await resultSize(page);
    // The counts cover both presses together: the private service is not asked a second time, and
    // the picture comes from sdapi.
    expect([(await creates('private')).length, (await creates('sdapi')).length]).toEqual([1, 1]);
    await page.context().close();
  });
});
