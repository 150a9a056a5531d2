import type { Page } from 'playwright-core';
import { StandInControl, type RecordedRequest } from '../../local_backends/control_client';
import { generationCalls, type GenerationCall } from '../../local_backends/generation_calls';
import type { ReplicateScript } from '../../local_backends/replicate_script';
import type { SdApiScript } from '../../local_backends/sd_api_script';
import { CaseReport, type BenchCase } from './bench_case';
import { benchPages } from './bench_servers';
import { openThrottledPage } from './throttled_page';

// One generation per back end through the generation harness (the app's registry, coordinator
// and dialog holder): the picture's last byte in → the dialog's ready state, against a raw fetch
// of the same picture into an object URL; and the HTTP calls the stand-in received.

interface BackEnd {
  readonly service: string;
  readonly model: string;
  /** Keeps the service's waits short and its number of calls known. */
  readonly script: readonly (SdApiScript | ReplicateScript)[];
  /** The fewest calls the protocol allows with that script. */
  readonly fewestCalls: readonly GenerationCall[];
}

const backEnds: readonly BackEnd[] = [
  { service: 'private', model: 'deliberate', script: [], fewestCalls: ['create'] },
  {
    service: 'sdapi',
    model: 'dreamlike',
    script: [{ processing: true, eta: 0.5 }],
    fewestCalls: ['create', 'poll', 'picture'],
  },
  {
    service: 'replicate',
    model: 'inkwell',
    script: [{ timeline: [{ status: 'processing', percent: 50 }, { status: 'succeeded' }] }],
    fewestCalls: ['create', 'poll', 'poll', 'picture'],
  },
];

interface PictureRequest {
  readonly path: string;
  readonly method: string;
  readonly headers: Record<string, string>;
  readonly body?: string;
}

/** The request that brought the picture in: the download, or the private endpoint's one call. */
function pictureRequest(requests: readonly RecordedRequest[]): PictureRequest {
  const calls = generationCalls(requests);
  const index = calls.includes('picture') ? calls.lastIndexOf('picture') : calls.indexOf('create');
  const request = requests[index];
  if (request === undefined) throw new Error('the stand-in received no picture request');
  // The same request again: the body and the two headers it is read by, nothing else.
  const headers: Record<string, string> = {};
  for (const name of ['content-type', 'authorization']) {
    const value = request.headers[name];
    if (value !== undefined) headers[name] = value;
  }
  return {
    path: request.path,
    method: request.method,
    headers,
    ...(request.method === 'GET' ? {} : { body: request.bodyText }),
  };
}

/** Generates through the harness; the page's time of the ready state. */
function generate(page: Page, model: string, prompt: string): Promise<number> {
  return page.evaluate(
    async ({ model, prompt }) => {
      const harness = window.tarvoGeneration;
      await harness.selectModel(model);
      harness.typePrompt(prompt);
      await harness.pressGenerate();
      performance.clearResourceTimings();
      // The harness shows the dialog's state as it changes; the ready state is stamped then.
      const shown = document.getElementById('dialog-state')!;
      const ready = new Promise<number>((resolve, reject) => {
        const giveUp = setTimeout(() => reject(new Error('no ready state in 60 s')), 60_000);
        const observer = new MutationObserver(() => {
          const state = shown.textContent ?? '';
          if (!state.startsWith('ImageGenReady(') && !state.startsWith('ImageGenError')) return;
          observer.disconnect();
          clearTimeout(giveUp);
          if (state.startsWith('ImageGenError')) reject(new Error(state));
          else resolve(performance.now());
        });
        observer.observe(shown, { childList: true, characterData: true, subtree: true });
      });
      harness.openDialog();
      const at = await ready;
      await harness.closeDialog();
      return at;
    },
    { model, prompt },
  );
}

/** When the last byte of the latest request to `path` arrived, on the page's clock. */
function bytesIn(page: Page, path: string): Promise<number> {
  return page.evaluate((path) => {
    const entries = performance.getEntriesByType('resource').filter((entry) => {
      const url = new URL(entry.name);
      return `${url.pathname}${url.search}` === path;
    }) as PerformanceResourceTiming[];
    const entry = entries.at(-1);
    if (entry === undefined) throw new Error(`no resource timing for ${path}`);
    return entry.responseEnd;
  }, path);
}

/** The raw peer: the same request by fetch, its body into an object URL; last byte in → URL. */
async function rawFetch(page: Page, request: PictureRequest): Promise<number> {
  const done = await page.evaluate(async ({ path, method, headers, body }) => {
    performance.clearResourceTimings();
    const response = await fetch(path, { method, headers, body });
    const url = URL.createObjectURL(await response.blob());
    const at = performance.now();
    URL.revokeObjectURL(url);
    if (!response.ok) throw new Error(`the raw fetch got ${response.status}`);
    return at;
  }, request);
  return done - (await bytesIn(page, request.path));
}

export const generationCase: BenchCase = {
  title: 'Generation: picture bytes in → ready, and HTTP calls per generation',
  async run({ chromiumPath, servers, runs }) {
    const report = new CaseReport();
    const control = new StandInControl(servers.pages);
    const { page, close } = await openThrottledPage(chromiumPath);
    const figures = backEnds.map((backEnd) => ({
      backEnd,
      app: [] as number[],
      raw: [] as number[],
      calls: [] as GenerationCall[][],
    }));
    try {
      await page.goto(`${servers.pages}/${benchPages.generation}`);
      await page.waitForSelector('body[data-ready="true"]', { timeout: 60_000 });
      for (let run = 0; run < runs; run++) {
        for (const figure of figures) {
          const { service, model, script } = figure.backEnd;
          await control.reset();
          await control.script(service, script);
          const readyAt = await generate(page, model, `a lighthouse at dusk, ${run + 1}`);
          const requests = await control.requests(service);
          figure.calls.push(generationCalls(requests));
          const picture = pictureRequest(requests);
          figure.app.push(readyAt - (await bytesIn(page, picture.path)));
          figure.raw.push(await rawFetch(page, picture));
        }
      }
    } catch (error) {
      report.couldNotTake('generation', error);
      return report;
    } finally {
      await close();
    }
    for (const { backEnd, app, raw, calls } of figures) {
      report.compare({
        name: `${backEnd.service}: picture bytes in → ready`,
        subject: { label: 'the app (client, coordinator, dialog)', samples: app },
        peer: { label: 'raw fetch → object URL', samples: raw },
        goal: { kind: 'over', atMostMs: 20 },
        peerName: 'the raw fetch',
      });
      const fewest = backEnd.fewestCalls;
      const more = calls.filter((made) => made.join() !== fewest.join());
      report.note(
        `${backEnd.service}: HTTP calls per generation at the stand-in: ` +
          (more.length === 0
            ? `${fewest.length} in each of ${calls.length} runs`
            : `${more.length} of ${calls.length} runs differ, e.g. ${more[0]!.join(', ')}`) +
          `; goal the protocol's minimum, ${fewest.length} (${fewest.join(', ')}): ` +
          (more.length === 0 ? 'met' : 'MISSED'),
      );
    }
    return report;
  },
};
