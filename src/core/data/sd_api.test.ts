import { PNG } from 'pngjs';
import type { Observable } from 'rxjs';
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  onTestFinished,
  vi,
} from 'vitest';
import { StandInControl } from '../../../local_backends/control_client';
import { scriptSdApi, type SdApiScript } from '../../../local_backends/sd_api_script';
import { startStandIns, type RunningStandIns } from '../../../local_backends/server';
import { buildAdapters } from '../../platform/embedded/build_adapters';
import { MemoryFileStore } from '../../platform/file_store/memory_file_store';
import { serveBytes } from '../../test_support/byte_server';
import { htmlPage, jsonAnswer, pngCutShort } from '../../test_support/no_picture_bodies';
import { shrunkDeadlines } from '../../test_support/deadlines';
import { stallingPicture, loopbackServersPerTest } from '../../test_support/loopback_server';
import { catalogueModel, generationRequest } from '../../test_support/requests';
import type { DiffusionResponse } from '../domain/diffusion_response';
import { SdApi, type SdApiDeps, type SdApiKeySource } from './sd_api';

const apiKey = 'sdKeyUnderTest7f3a9c1e5b2d8046aa1b2c3d4e5f60718293a4b5c6d7e8f9';
/**
 * A fixed clock: the stored picture is named after it, which lets the success state be compared as
 * exact text.
 */
const now = 1766300000456;
const boothModel = catalogueModel({ sdKey: 'dream-shaper-v8' });
const started = 'DiffusionResponse.started()';
/**
 * This state comes after the key is read and the model accepted, but before the create is
 * answered: a create that hangs still shows it, a key that cannot be read does not.
 */
const tenSeconds = 'DiffusionResponse.fakeProgress(timeMs: 10000)';
const downloading = 'DiffusionResponse.downloading()';
const success = `DiffusionResponse.success(image: File: 'cache/${now}.png')`;

let standIns: RunningStandIns;
/** A second server on another port: an origin the client must not send the key to. */
let foreign: RunningStandIns;
let control: StandInControl;
let files: MemoryFileStore;

const fixedKey: SdApiKeySource = { stableApi: () => Promise.resolve(apiKey) };

/**
 * Reads `standIns` and `files` when called, so it works only once the hooks have run. `deps` is
 * spread last and overrides the defaults. `secondMs` scales the real waits and not the reported
 * times: with 1, an eta of 2.5 is waited about 2.5 ms while the state still says 2500.
 */
function api(keys: SdApiKeySource = fixedKey, deps: SdApiDeps = {}): SdApi {
  return new SdApi(keys, {
    settings: { baseUrl: `${standIns.url}/local/sdapi`, trustedOrigins: [] },
    fileStore: files,
    now: () => now,
    secondMs: 1,
    ...deps,
  });
}

/**
 * A live record: the subscription keeps writing to it after `watch` has returned, so a test can
 * look at it midway.
 */
interface Run {
  readonly states: string[];
  /** The failure the stream ended with, as text; none when it completed. */
  failure: string | undefined;
  /**
   * Set by an error or a completion. Unsubscribing triggers neither, so a stopped run stays false.
   */
  done: boolean;
}

function watch(stream: Observable<DiffusionResponse>): Run & { stop(): void } {
  const run: Run = { states: [], failure: undefined, done: false };
  const subscription = stream.subscribe({
    next: (state) => run.states.push(String(state)),
    error: (error: unknown) => {
      // String() keeps the error's name or its own text form, which is why the expected failures
      // begin with "Error: ", "TypeError: " or "HttpError(".
      run.failure = String(error);
      run.done = true;
    },
    complete: () => {
      run.done = true;
    },
  });
  // Object.assign returns `run` itself, the object the callbacks write to. A spread copy would
  // keep `done` at false and every wait for the end would time out.
  return Object.assign(run, { stop: () => subscription.unsubscribe() });
}

/** Waits in real time (fake timers or not) until the condition holds. */
async function until(condition: () => boolean | Promise<boolean>, what: string): Promise<void> {
  // The tests fake only setTimeout and clearTimeout, so performance.now and setImmediate stay real
  // and this limit holds under fake timers too.
  const start = performance.now();
  while (!(await condition())) {
    if (performance.now() - start > 5000) throw new Error(`Timed out waiting for ${what}`);
    // Gives the event loop a turn so that the sockets are served. Awaiting an already resolved
    // promise would run microtasks only and starve the very answer being waited for.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/**
 * Resolves when the stream fails as well as when it completes, so a caller that cares must look at
 * `failure`. It rejects only if the stream has not ended within the five seconds of `until`.
 */
async function finished(stream: Observable<DiffusionResponse>): Promise<Run> {
  const run = watch(stream);
  await until(() => run.done, 'the stream to end');
  return run;
}

/**
 * Covers the first server only; the foreign one is asked through a control of its own. The picture
 * download is counted too: a success at once makes two requests, and each poll adds one.
 */
const requests = () => control.requests('sdapi');
const bodyOf = (bodyText: string) => JSON.parse(bodyText) as Record<string, unknown>;
const slackCalls = () => buildAdapters.functions.calls;
const crashMessages = () => buildAdapters.crashReporter.reports.map((report) => report.message);

beforeAll(async () => {
  // Both servers get the same key and settings, so the foreign one would answer the client just as
  // well. When nothing reaches it, that is the client's doing.
  const options = {
    privateAuthorization: 'unused',
    sdApiKey: apiKey,
    sdApiEtaSeconds: 0,
    // Jobs are ready at once: the client's own waits are what these tests look at.
    sdApiSecondMs: 0,
  };
  standIns = await startStandIns(options);
  foreign = await startStandIns(options);
  control = new StandInControl(standIns.url);
});
afterAll(async () => {
  await standIns.close();
  await foreign.close();
});
beforeEach(async () => {
  await control.reset();
  // The foreign server has its own scripts and records, which resetting the first one does not
  // touch.
  await new StandInControl(foreign.url).reset();
  files = new MemoryFileStore(() => now);
  // The adapters are shared by all the tests here; without clearing them, the exact lists of
  // notices and records would contain those of earlier tests.
  buildAdapters.functions.clear();
  buildAdapters.crashReporter.clear();
  buildAdapters.firebaseAnalytics.clear();
});
// Tests that fake setTimeout do not restore it themselves. Left faked, the next test's polls and
// deadlines would wait for a clock nobody advances.
afterEach(() => {
  vi.useRealTimers();
});

describe('SdApi: the request', () => {
  const photo = 'https://storage.example.test/photo.png';
  // The names expected in the body, in order: 12 for the API's own models, 14 for a catalogue
  // model, which adds `model_id` and `mask_image`. JSON.parse keeps the order of the text for
  // names like these, so Object.keys shows them as they were sent.
  const keyOrder = (booth: boolean) => [
    'key',
    ...(booth ? ['model_id'] : []),
    'prompt',
    'negative_prompt',
    'width',
    'height',
    'seed',
    'samples',
    'num_inference_steps',
    'guidance_scale',
    'init_image',
    ...(booth ? ['mask_image'] : []),
    'safety_checker',
    'runtimeType',
  ];

  // The model picks the API version and the photo picks the img2img variant. An `sdKey` of "empty"
  // is a real value that selects the v3 paths; an undefined one is refused, as a later test shows.
  it.each([
    ['a catalogue model', boothModel, undefined, '/api/v4/dreambooth', true],
    ['a catalogue model with a photo', boothModel, photo, '/api/v4/dreambooth/img2img', true],
    [
      'the API\'s own model ("empty")',
      catalogueModel({ sdKey: 'empty' }),
      undefined,
      '/api/v3/text2img',
      false,
    ],
    [
      "the API's own model with a photo",
      catalogueModel({ sdKey: 'empty' }),
      photo,
      '/api/v3/img2img',
      false,
    ],
  ])(
    "%s: every key in order at the shape's path, absent values as null",
    async (_name, model, initImage, path, booth) => {
      const run = await finished(api().createImage(generationRequest({ model, initImage })));
      expect(run.states.at(-1)).toBe(success);
      const [create] = await requests();
      expect(create?.path).toBe(`/local/sdapi${path}`);
      expect(create?.headers['content-type']).toBe('application/json');
      const body = bodyOf(create!.bodyText);
      // toMatchObject below ignores additional keys, so this exact list is what catches one that
      // should not be sent.
      expect(Object.keys(body)).toEqual(keyOrder(booth));
      // The nulls have to be set on purpose: JSON.stringify drops properties that are undefined,
      // and such a key would be absent from the body.
      expect(body).toMatchObject({
        key: apiKey,
        prompt: 'a lighthouse at dusk',
        negative_prompt: null,
        width: 512,
        height: 768,
        seed: 1234,
        samples: 1,
        num_inference_steps: 30,
        guidance_scale: 7,
        init_image: initImage ?? null,
        safety_checker: 'yes',
        runtimeType: booth ? 'booth' : 'main',
        ...(booth ? { model_id: 'dream-shaper-v8', mask_image: null } : {}),
      });
    },
  );

  it('sends the negative prompt, and a false safety flag as "none"', async () => {
    const request = generationRequest({
      model: boothModel,
      negativePrompt: 'blurry',
      safetyChecker: false,
    });
    await finished(api().createImage(request));
    const body = bodyOf((await requests())[0]!.bodyText);
    expect([body.negative_prompt, body.safety_checker]).toEqual(['blurry', 'none']);
  });

  it('a model without an sdKey ends the stream with the failure and sends nothing', async () => {
    const request = generationRequest({ model: catalogueModel({ sdKey: undefined }) });
    const run = await finished(api().createImage(request));
    // "started" is emitted before the model is examined, so even a request that cannot be built
    // shows it. The ten-second state is never reached.
    expect(run.states).toEqual([started]);
    expect(run.failure).toMatch(/^Error: Wrong model type: Model\(modelId: ModelId\(id: model-1\)/);
    expect(await requests()).toEqual([]);
  });
});

describe('SdApi: the states of a request', () => {
  const ready = [downloading, success];

  it('a success at once gives started, fakeProgress, downloading, success and the PNG as served', async () => {
    const run = await finished(api().createImage(generationRequest({ model: boothModel })));
    expect(run).toMatchObject({ states: [started, tenSeconds, ...ready], failure: undefined });
    const [, image] = await requests();
    const stored = await files.open(`cache/${now}.png`);
    // PNG.sync.read throws on bytes that are not a whole PNG, so this checks what was really
    // stored. 512 by 768 is the size the request asked for.
    const png = PNG.sync.read(Buffer.from(await stored!.bytes()));
    expect([png.width, png.height]).toEqual([512, 768]);
    // The output link belongs to the image host: fetched plainly, without the key.
    expect(image).toMatchObject({ method: 'GET', bodyText: '' });
    expect(image?.path).toMatch(/^\/local\/sdapi\/generations\/[0-9a-f-]+-0\.png$/);
    expect(slackCalls()).toEqual([]);
    expect(crashMessages()).toEqual([]);
    // Keeps the logEvent calls and drops the others. Unlike a plain filter, the conditional also
    // narrows the type, so `name` and `parameters` can be read below.
    const events = buildAdapters.firebaseAnalytics.calls.flatMap((call) =>
      call.method === 'logEvent' ? [call] : [],
    );
    expect(events.map((event) => event.name)).toEqual([
      'sdapi_gen_time',
      'sdapi_download_time',
      'sdapi_all_time',
    ]);
    // The event carries the model's title, not its `sdKey`, the photo flag as text, and the full
    // create URL as the server.
    expect(events[0]?.parameters).toMatchObject({
      model_name: 'Dream Shaper',
      initial_image: 'false',
      server: `${standIns.url}/local/sdapi/api/v4/dreambooth`,
    });
  });

  // The time shown is the eta times 1000, so 2.5 s gives 2500. An eta that is absent, zero,
  // negative or shorter than a millisecond (0.0004 s is 0.4 ms) gives unknownProgress instead of a
  // time.
  it.each<[string, SdApiScript, string]>([
    ['an eta of 2.5 s', { eta: 2.5 }, 'DiffusionResponse.fakeProgress(timeMs: 2500)'],
    ['a whole eta of 3 s', { eta: 3 }, 'DiffusionResponse.fakeProgress(timeMs: 3000)'],
    ['no eta', { eta: null }, 'DiffusionResponse.unknownProgress()'],
    ['an eta of 0', { eta: 0 }, 'DiffusionResponse.unknownProgress()'],
    ['a negative eta', { eta: -4 }, 'DiffusionResponse.unknownProgress()'],
    ['an eta under a millisecond', { eta: 0.0004 }, 'DiffusionResponse.unknownProgress()'],
  ])(
    'processing with %s, then success after one poll with the key alone',
    async (_name, script, wait) => {
      // Only the create is scripted, as still processing. The poll finds no script left and gets
      // the finished job.
      await scriptSdApi(control, [script]);
      const run = await finished(api().createImage(generationRequest({ model: boothModel })));
      expect(run.states).toEqual([
        started,
        tenSeconds,
        'DiffusionResponse.progress(percent: 0)',
        wait,
        ...ready,
      ]);
      const [, poll] = await requests();
      expect(poll?.path).toMatch(/^\/local\/sdapi\/api\/v3\/dreambooth\/fetch\/\d+$/);
      // Compared as exact text, so a poll that repeated the prompt or any other field would fail
      // here.
      expect(poll?.bodyText).toBe(JSON.stringify({ key: apiKey }));
    },
  );

  it('polls until the answer is no longer processing', async () => {
    // The first entry answers the create and the other two the first two polls; the third poll is
    // unscripted and succeeds. Each processing answer adds a pair of states, hence three pairs
    // before the download.
    await scriptSdApi(control, [
      { eta: 1 },
      { answer: { status: 'processing', eta: 0.5 } },
      { answer: { status: 'processing' } },
    ]);
    const run = await finished(api().createImage(generationRequest({ model: boothModel })));
    expect(run.states).toEqual([
      started,
      tenSeconds,
      'DiffusionResponse.progress(percent: 0)',
      'DiffusionResponse.fakeProgress(timeMs: 1000)',
      'DiffusionResponse.progress(percent: 0)',
      'DiffusionResponse.fakeProgress(timeMs: 500)',
      // The later answers carry no fetch_result: the first one's serves every poll.
      'DiffusionResponse.progress(percent: 0)',
      'DiffusionResponse.unknownProgress()',
      ...ready,
    ]);
    const paths = (await requests()).map((request) => request.path);
    // Request 0 is the create and request 4 the picture, so the slice holds the three polls. A set
    // of size 1 means they all went to the same path.
    expect(new Set(paths.slice(1, 4)).size).toBe(1);
  });

  it.each<[string, SdApiScript, number]>([
    ['the eta', { eta: 2.5 }, 2500],
    ['one second without an eta', { eta: null }, 1000],
    ['one second for an eta of 0', { eta: 0 }, 1000],
  ])('waits %s before the poll', async (_name, script, waitMs) => {
    // Only these two are faked: the client's wait stands still until the test moves it, while real
    // sockets and the setImmediate in `until` keep working.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await scriptSdApi(control, [script]);
    const run = watch(
      api(fixedKey, { secondMs: 1000 }).createImage(generationRequest({ model: boothModel })),
    );
    // The four states are started, the ten-second guess, progress 0 and the one describing the
    // wait. Advancing the clock before the last of them could come too early to move the poll's
    // timer.
    await until(() => run.states.length === 4, 'the wait to begin');
    // Stops one millisecond short, at 2499 for an eta of 2.5, where the create must still be the
    // only request. The last millisecond then releases the poll, and with the download that makes
    // three.
    await vi.advanceTimersByTimeAsync(waitMs - 1);
    expect(await requests()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => run.done, 'the stream to end');
    expect(run.states.slice(-2)).toEqual(ready);
    expect(await requests()).toHaveLength(3);
  });

  it('processing without a fetch_result gives "Server error" at once, with no notice', async () => {
    await scriptSdApi(control, [{ fetchResult: null, eta: 2 }]);
    const run = await finished(api().createImage(generationRequest({ model: boothModel })));
    // No progress pair here: the answer is turned down before any wait is announced, so the eta of
    // 2 plays no part.
    expect(run.states).toEqual([
      started,
      tenSeconds,
      'DiffusionResponse.error(message: Server error)',
    ]);
    expect(await requests()).toHaveLength(1);
    expect(slackCalls()).toEqual([]);
    expect(crashMessages()).toEqual([]);
  });

  // Each row gives a name, the scripts, the text shown to the user, the notice relayed and the
  // crash record. An error the API reports in its answer has a code and a message, and the status
  // word stands in for an absent `messege`. An HTTP failure puts the reason phrase in the notice's
  // message and adds the client's own text as error; with a dropped connection there is no status,
  // so both read null.
  const apiErrors: [string, SdApiScript[], string, string, string][] = [
    [
      'an error answer with its messege',
      [{ answer: { status: 'error', messege: 'Out of credits' } }],
      'Out of credits',
      'Status code: error, message: Out of credits',
      'ServerError.sd(code: error, message: Out of credits)',
    ],
    [
      'a failed answer without messege',
      [{ answer: { status: 'failed' } }],
      'failed',
      'Status code: failed, message: null',
      'ServerError.sd(code: failed, message: null)',
    ],
    [
      'an error answer to a poll',
      [{ eta: 1 }, { answer: { status: 'error', messege: 'Request timed out' } }],
      'Request timed out',
      'Status code: error, message: Request timed out',
      'ServerError.sd(code: error, message: Request timed out)',
    ],
    [
      'HTTP 500 on create',
      [{ status: 500 }],
      'The server answered with status 500',
      'Status code: 500, message: Internal Server Error, error: The server answered with status 500',
      'ServerError.sd(code: 500, message: The server answered with status 500)',
    ],
    [
      'HTTP 401 on create',
      [{ status: 401 }],
      'The server answered with status 401',
      'Status code: 401, message: Unauthorized, error: The server answered with status 401',
      'ServerError.sd(code: 401, message: The server answered with status 401)',
    ],
    [
      'a dropped connection on create',
      [{ drop: true }],
      'The connection to the server failed',
      'Status code: null, message: null, error: The connection to the server failed',
      'ServerError.sd(code: null, message: The connection to the server failed)',
    ],
  ];

  it.each(apiErrors)(
    '%s: the error state, one notice without the key and one ServerError.sd',
    async (_name, scripts, message, notice, record) => {
      await scriptSdApi(control, scripts);
      const run = await finished(api().createImage(generationRequest({ model: boothModel })));
      expect(run.failure).toBeUndefined();
      // The poll case has a progress pair between these two states and the final error, so only
      // the two ends are compared.
      expect(run.states.slice(0, 2)).toEqual([started, tenSeconds]);
      expect(run.states.at(-1)).toBe(`DiffusionResponse.error(message: ${message})`);
      // The notice must hold the create's body with nothing but the key removed. That is so for a
      // failed poll as well, whose own body is never relayed.
      const { key, ...withoutKey } = bodyOf((await requests())[0]!.bodyText);
      expect(key).toBe(apiKey);
      expect(slackCalls().map((call) => call.data)).toEqual([
        { message: notice, repoName: 'sdapi', requestJson: withoutKey },
      ]);
      expect(crashMessages()).toEqual([record]);
      expect(files.paths()).toEqual([]);
    },
  );

  // These failures leave as the stream's error instead of an error state. The same HTTP 500 that
  // becomes a state on create ends the stream on a poll. An empty `output` list passes the type
  // check and fails for want of a link, whereas an empty text fails the type check itself.
  it.each<[string, SdApiScript[], string]>([
    [
      'HTTP 500 on a poll',
      [{ eta: 1 }, { status: 500 }],
      'HttpError(kind: badStatus, status: 500, statusText: Internal Server Error, description: The server answered with status 500)',
    ],
    [
      'a success without output',
      [{ answer: { status: 'success', id: 7, output: [] } }],
      'Error: The success answer has no image link',
    ],
    [
      'a success whose output is not a list',
      [{ answer: { status: 'success', id: 7, output: '' } }],
      'TypeError: SdResponse: "output" must be a list of texts',
    ],
    [
      'an answer without status',
      [{ answer: { messege: 'hm' } }],
      'TypeError: SdAnswer: "status" must be text',
    ],
    [
      'an error whose messege is not text',
      [{ answer: { status: 'error', messege: { text: 'x' } } }],
      'TypeError: SdAnswer: "messege" must be text or null',
    ],
    [
      'a failed image download',
      [{}, { status: 404 }],
      'HttpError(kind: badStatus, status: 404, statusText: Not Found, description: The server answered with status 404)',
    ],
  ])(
    '%s ends the stream with the failure, for the coordinator',
    async (_name, scripts, failure) => {
      await scriptSdApi(control, scripts);
      const run = await finished(api().createImage(generationRequest({ model: boothModel })));
      expect(run.failure).toBe(failure);
      expect(run.states.some((state) => state.startsWith('DiffusionResponse.error'))).toBe(false);
      expect(files.paths()).toEqual([]);
    },
  );

  // The scripts come from functions because the last case starts a server, which must happen while
  // its test is running so that onTestFinished can close it. The leading `{}` leaves the create at
  // its normal success, so the second entry falls on the download.
  it.each<[string, () => Promise<SdApiScript[]>]>([
    ['an HTML page', () => Promise.resolve([{}, htmlPage])],
    ['a JSON answer', () => Promise.resolve([{}, jsonAnswer])],
    ['an empty body', () => Promise.resolve([{}, { emptyBody: true }])],
    [
      // The stand-in's scripted bodies are text: a server of the test's own sends the bytes.
      'a PNG cut short',
      async () => {
        const server = await serveBytes(pngCutShort(), 'image/png');
        onTestFinished(() => server.close());
        // This link is on another origin and `trustedOrigins` is empty, yet the client follows it:
        // the download carries no key, so the origin check for polls does not apply.
        return [{ answer: { status: 'success', id: 7, output: [`${server.url}/cut.png`] } }];
      },
    ],
  ])(
    'a picture download of %s: a server error with its own text, relayed and recorded',
    async (_name, scripts) => {
      await scriptSdApi(control, await scripts());
      const run = await finished(api().createImage(generationRequest({ model: boothModel })));
      expect(run).toMatchObject({
        states: [
          started,
          tenSeconds,
          downloading,
          'DiffusionResponse.error(message: The server answered with no picture)',
        ],
        failure: undefined,
      });
      const { key: _key, ...withoutKey } = bodyOf((await requests())[0]!.bodyText);
      // Code 200 and "OK" are the download's own status, since the HTTP exchange succeeded and
      // only the body was unusable. The request relayed beside them is still the create's.
      expect(slackCalls().map((call) => call.data)).toEqual([
        {
          message: 'Status code: 200, message: OK, error: The server answered with no picture',
          repoName: 'sdapi',
          requestJson: withoutKey,
        },
      ]);
      expect(crashMessages()).toEqual([
        'ServerError.sd(code: 200, message: The server answered with no picture)',
      ]);
      expect(files.paths()).toEqual([]);
    },
  );

  it('a processing that never ends is polled at every eta until the listener goes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await scriptSdApi(control, [{ forever: true, eta: 2 }]);
    const client = api(fixedKey, { secondMs: 1000 });
    const run = watch(client.createImage(generationRequest({ model: boothModel })));
    for (let polls = 0; polls < 3; polls++) {
      // Four states stand before the first poll and each poll adds two, so the waits begin at 4, 6
      // and 8 states. 2000 ms is the eta of 2 at 1000 ms per second.
      await until(() => run.states.length === 4 + 2 * polls, `the wait after ${polls} polls`);
      await vi.advanceTimersByTimeAsync(2000);
    }
    await until(() => run.states.length === 10, 'the third poll');
    run.stop();
    // Time enough for 30 more polls if the unsubscribe had not ended the loop. The count stays at
    // four: the create and three polls.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await requests()).toHaveLength(4);
    expect(run.states.slice(2)).toEqual(
      Array.from({ length: 4 }, () => [
        'DiffusionResponse.progress(percent: 0)',
        'DiffusionResponse.fakeProgress(timeMs: 2000)',
      ]).flat(),
    );
    // Unsubscribing neither completes the stream nor fails it.
    expect(run.done).toBe(false);
    expect(files.paths()).toEqual([]);
  });
});

describe('SdApi: deadlines', () => {
  const serve = loopbackServersPerTest();
  // These tests run on real timers. 400 ms is well under the five seconds `until` allows, so the
  // client's own time-out is what ends the stream.
  const deadlines = shrunkDeadlines(1, { headersMs: 400, bodyStallMs: 400 });
  const poll = [
    'DiffusionResponse.progress(percent: 0)',
    'DiffusionResponse.fakeProgress(timeMs: 1000)',
  ];
  // Status and reason are null when no answer came at all. Once the headers have arrived and only
  // the body stalls, they hold that answer's values, such as 200 and OK.
  const timedOut = (description: string, status = 'null', statusText = 'null') =>
    `HttpError(kind: timeout, status: ${status}, statusText: ${statusText}, description: ${description})`;

  // A time-out on create is handled like a dropped connection: an error state and a report, both
  // without a status code. On a poll or download the same time-out ends the stream, as the next
  // cases show.
  it('a create without an answer is an HTTP failure: its error, one notice, one ServerError.sd', async () => {
    await scriptSdApi(control, [{ hang: true }]);
    const run = await finished(
      api(fixedKey, { deadlines }).createImage(generationRequest({ model: boothModel })),
    );
    expect(run).toMatchObject({
      states: [started, tenSeconds, 'DiffusionResponse.error(message: No answer within 400 ms)'],
      failure: undefined,
    });
    expect(slackCalls().map((call) => (call.data as { message: string }).message)).toEqual([
      'Status code: null, message: null, error: No answer within 400 ms',
    ]);
    expect(crashMessages()).toEqual([
      'ServerError.sd(code: null, message: No answer within 400 ms)',
    ]);
  });

  it.each<[string, SdApiScript[], string[], string]>([
    [
      'a poll without an answer',
      [{ eta: 1 }, { hang: true }],
      [started, tenSeconds, ...poll],
      timedOut('No answer within 400 ms'),
    ],
    [
      'a picture download without an answer',
      [{}, { hang: true }],
      [started, tenSeconds, downloading],
      timedOut('No answer within 400 ms'),
    ],
  ])('%s ends the stream with the time-out', async (_name, scripts, before, failure) => {
    await scriptSdApi(control, scripts);
    const run = await finished(
      api(fixedKey, { deadlines }).createImage(generationRequest({ model: boothModel })),
    );
    expect(run).toMatchObject({ states: before, failure });
    expect(files.paths()).toEqual([]);
  });

  it('a picture whose bytes stop coming ends the stream with the stall', async () => {
    const picture = await serve(stallingPicture);
    await scriptSdApi(control, [
      { answer: { status: 'success', id: 7, output: [`${picture.url}/p.png`] } },
    ]);
    const run = await finished(
      api(fixedKey, { deadlines }).createImage(generationRequest({ model: boothModel })),
    );
    expect(run).toMatchObject({
      states: [started, tenSeconds, downloading],
      failure: timedOut('The answer stalled: no data for 400 ms', '200', 'OK'),
    });
    // The part of the picture that did arrive must not be left behind as a file.
    expect(files.paths()).toEqual([]);
  });

  it('polls a job that stays in processing until the request has taken its time', async () => {
    await scriptSdApi(control, [{ forever: true, eta: 1 }]);
    // Each poll is answered promptly, so the 400 ms limits never apply and only the limit on the
    // whole request can end it. An eta of 1 is waited 20 ms here, leaving room for dozens of polls
    // in the second; asking for more than three requests keeps a slow machine from failing the
    // test.
    const client = api(fixedKey, {
      deadlines: { ...deadlines, generationMs: 1_000 },
      secondMs: 20,
    });
    const run = await finished(client.createImage(generationRequest({ model: boothModel })));
    expect(run.failure).toBe(timedOut('No result within 1000 ms'));
    expect((await requests()).length).toBeGreaterThan(3);
  });

  it('a key that is never read is no wait for ever either', async () => {
    // A promise that never settles. The limit on the whole request has to cover the key read as
    // well, because no HTTP call has begun whose own deadline could end the wait.
    const never: SdApiKeySource = { stableApi: () => new Promise<string>(() => undefined) };
    const client = api(never, { deadlines: { ...deadlines, generationMs: 100 } });
    const run = await finished(client.createImage(generationRequest({ model: boothModel })));
    expect(run).toMatchObject({ states: [started], failure: timedOut('No result within 100 ms') });
    expect(await requests()).toEqual([]);
  });
});

describe('SdApi: texts that echo the key', () => {
  const echo = `Invalid key ${apiKey} given`;
  const hidden = 'Invalid key [hidden] given';

  it('are scrubbed in the error shown, the notice relayed and the ServerError recorded', async () => {
    await scriptSdApi(control, [{ answer: { status: 'error', messege: echo } }]);
    const run = await finished(api().createImage(generationRequest({ model: boothModel })));
    expect(run.states.at(-1)).toBe(`DiffusionResponse.error(message: ${hidden})`);
    expect(slackCalls().map((call) => (call.data as { message: string }).message)).toEqual([
      `Status code: error, message: ${hidden}`,
    ]);
    expect(crashMessages()).toEqual([`ServerError.sd(code: error, message: ${hidden})`]);
  });

  it('are scrubbed in a reason phrase that is relayed, and in a failure the stream ends with', async () => {
    // Two requests share this queue. The first one's create takes the 401; the second one's create
    // takes the eta of 1 and its poll the 500.
    await scriptSdApi(control, [
      { status: 401, reason: echo },
      { eta: 1 },
      { status: 500, reason: echo },
    ]);
    await finished(api().createImage(generationRequest({ model: boothModel })));
    const second = await finished(api().createImage(generationRequest({ model: boothModel })));
    // One notice for two failed requests: the 401 on create is relayed, while the 500 on the poll
    // only ends the second stream.
    expect(slackCalls().map((call) => (call.data as { message: string }).message)).toEqual([
      `Status code: 401, message: ${hidden}, error: The server answered with status 401`,
    ]);
    expect(second.failure).toBe(
      `HttpError(kind: badStatus, status: 500, statusText: ${hidden}, description: The server answered with status 500)`,
    );
  });
});

describe('SdApi: handed-back URLs and the key', () => {
  it('refuses a fetch_result on a foreign origin: nothing reaches it, the record has no query', async () => {
    const foreignFetch = `${foreign.url}/local/sdapi/api/v3/fetch/13900000`;
    await scriptSdApi(control, [{ eta: 1, fetchResult: `${foreignFetch}?token=secret-value` }]);
    const run = await finished(api().createImage(generationRequest({ model: boothModel })));
    // The URL is refused before any wait is announced, so there is no progress pair.
    expect(run.states).toEqual([started, tenSeconds]);
    expect(run.failure).toBe(`Error: Refused an untrusted fetch_result URL: ${foreignFetch}`);
    // A poll's body holds the key, so a single request recorded here would mean the key had been
    // sent to the foreign origin.
    expect(await new StandInControl(foreign.url).requests()).toEqual([]);
    expect(crashMessages()).toEqual([run.failure]);
    // Searches all the calls the reporter received and not just the recorded messages, so the
    // query cannot slip through in another argument.
    expect(JSON.stringify(buildAdapters.crashReporter.calls)).not.toContain('secret-value');
  });

  it('follows a fetch_result on a configured trusted origin', async () => {
    const foreignControl = new StandInControl(foreign.url);
    await scriptSdApi(foreignControl, [{ eta: 1 }]);
    // Create on the foreign server, so its job answers the poll there.
    const client = new SdApi(fixedKey, {
      settings: { baseUrl: `${foreign.url}/local/sdapi`, trustedOrigins: [foreign.url] },
      fileStore: files,
      now: () => now,
      secondMs: 1,
    });
    const run = await finished(client.createImage(generationRequest({ model: boothModel })));
    expect(run.states.at(-1)).toBe(success);
    // The create, one poll and the picture download, all answered by the foreign server.
    expect((await foreignControl.requests()).map((request) => request.method)).toEqual([
      'POST',
      'POST',
      'GET',
    ]);
  });

  it('never lets the key reach a log line, a notice, a record, an event or a failure', async () => {
    const consoleLines = vi.spyOn(console, 'log');
    const consoleErrors = vi.spyOn(console, 'error');
    const consoleWarnings = vi.spyOn(console, 'warn');
    // Six entries serve the first five of the six requests below: a create with HTTP 500, an error
    // answer, a refused poll URL, a create whose poll gets HTTP 500, and a dropped create. The
    // sixth request finds no script and succeeds, which provides the GET expected further down.
    await scriptSdApi(control, [
      { status: 500 },
      { answer: { status: 'error', messege: 'no' } },
      { eta: 1, fetchResult: `${foreign.url}/local/sdapi/api/v3/fetch/1` },
      { eta: 1 },
      { status: 500 },
      { drop: true },
    ]);
    const failures: unknown[] = [];
    for (let i = 0; i < 6; i++) {
      const run = await finished(api().createImage(generationRequest({ model: boothModel })));
      failures.push(run.failure, run.states);
    }
    const reported = JSON.stringify([
      buildAdapters.crashReporter.calls,
      buildAdapters.functions.calls,
      buildAdapters.firebaseAnalytics.calls,
      failures,
      consoleLines.mock.calls,
      consoleErrors.mock.calls,
      consoleWarnings.mock.calls,
    ]);
    // These two show that failures really were recorded; with empty recorders, the check for the
    // key would pass without proving anything.
    expect(reported).toContain('ServerError.sd');
    expect(reported).toContain('Refused an untrusted');
    expect(reported).not.toContain(apiKey);
    // On the wire the key travels only in the bodies of create and fetch calls.
    const onTheWire = await requests();
    // Makes sure a download is among the requests, so that the else branch in the loop is
    // exercised.
    expect(onTheWire.map((request) => request.method)).toContain('GET');
    for (const request of onTheWire) {
      expect(request.path + JSON.stringify(request.headers)).not.toContain(apiKey);
      if (request.method === 'POST') expect(bodyOf(request.bodyText).key).toBe(apiKey);
      else expect(request.bodyText).toBe('');
    }
  });

  /** A key source whose first read fails. */
  function failingOnce() {
    // Returned by reference, so a test sees reads that happen later. The push comes before the
    // length check, which makes the first call see 1 and fail.
    const reads: string[] = [];
    const keys: SdApiKeySource = {
      stableApi: () => {
        reads.push('read');
        return reads.length === 1
          ? Promise.reject(new Error('No stable api key'))
          : Promise.resolve(apiKey);
      },
    };
    return { keys, reads };
  }

  it('a failed key read ends the request awaiting it; the next reads again and the key is kept', async () => {
    const { keys, reads } = failingOnce();
    const client = api(keys);
    const first = await finished(client.createImage(generationRequest({ model: boothModel })));
    expect(first).toMatchObject({ states: [started], failure: 'Error: No stable api key' });
    expect(await requests()).toEqual([]);
    const second = await finished(client.createImage(generationRequest({ model: boothModel })));
    expect(second.states.at(-1)).toBe(success);
    await finished(client.createImage(generationRequest({ model: boothModel })));
    // Three requests, two reads. The client starts reading when it is built and the first request
    // waits for that read and fails with it; the second request reads again, and the third uses
    // the key already held.
    expect(reads).toHaveLength(2);
    expect(bodyOf((await requests())[0]!.bodyText).key).toBe(apiKey);
  });

  it('a key read that fails before any request is handled, and the first request reads again', async () => {
    const { keys, reads } = failingOnce();
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    // Node raises this event when a rejected promise has no handler once the microtasks have run.
    // The two setImmediate turns below leave time for that before the list is checked.
    process.on('unhandledRejection', onUnhandled);
    try {
      const client = api(keys);
      await new Promise((resolve) => setImmediate(resolve));
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).toEqual([]);
      const run = await finished(client.createImage(generationRequest({ model: boothModel })));
      expect(run.states.at(-1)).toBe(success);
      // The read started by building the client has failed by now, so the first request makes the
      // second read instead of inheriting the old rejection.
      expect(reads).toHaveLength(2);
    } finally {
      // The listener belongs to the whole process and would otherwise go on collecting rejections
      // from later tests.
      process.off('unhandledRejection', onUnhandled);
    }
  });

  it('cancelAll has nothing to cancel', async () => {
    // Called on a client that has started no request: it must resolve instead of rejecting, and
    // send nothing.
    await expect(api().cancelAll()).resolves.toBeUndefined();
    expect(await requests()).toEqual([]);
  });
});
