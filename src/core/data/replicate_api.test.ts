import { firstValueFrom, toArray, type Observable } from 'rxjs';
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
import { artPng } from '../../../local_backends/png_image';
import { scriptReplicate, type ReplicateScript } from '../../../local_backends/replicate_script';
import { seedReplicateVersions } from '../../../local_backends/seed/seed_catalogue';
import { startStandIns, type RunningStandIns } from '../../../local_backends/server';
import { buildAdapters } from '../../platform/embedded/build_adapters';
import { MemoryFileStore } from '../../platform/file_store/memory_file_store';
import { serveBytes } from '../../test_support/byte_server';
import { htmlPage, jsonAnswer, pngCutShort } from '../../test_support/no_picture_bodies';
import { shrunkDeadlines } from '../../test_support/deadlines';
import { stallingPicture, loopbackServersPerTest } from '../../test_support/loopback_server';
import { catalogueModel, generationRequest } from '../../test_support/requests';
import type { DiffusionResponse } from '../domain/diffusion_response';
import type { Request } from '../domain/request';
import { ReplicateApi, type ReplicateApiDeps, type ReplicateKeySource } from './replicate_api';

const token = 'r8_ClientTestToken2222222222222222222';
const version = `owner/dream:${seedReplicateVersions().get('deliberate') ?? ''}`;
/**
 * Serves as the clock of both the client and the file store, so a stored picture has the known
 * path cache/1766300000123.png.
 */
const now = 1766300000123;
let standIns: RunningStandIns;
let foreign: RunningStandIns;
let control: StandInControl;
let foreignControl: StandInControl;
let files: MemoryFileStore;

const keys = (): ReplicateKeySource => ({ replicate: () => Promise.resolve(token) });

function api(deps: ReplicateApiDeps = {}, source: ReplicateKeySource = keys()): ReplicateApi {
  return new ReplicateApi(source, {
    settings: { baseUrl: `${standIns.url}/local/replicate`, trustedOrigins: [] },
    fileStore: files,
    now: () => now,
    pollIntervalMs: 1,
    ...deps,
  });
}

function replicateRequest(changes: Partial<Record<keyof Request, unknown>> = {}): Request {
  // changes comes after the model, so a test can replace the model as well.
  return generationRequest({ model: catalogueModel({ replicateKey: version }), ...changes });
}

interface Outcome {
  readonly states: string[];
  /** The message of the failure the stream ended with, if it did. */
  readonly failure?: string;
}

/**
 * Resolves however the stream ends, so a test can compare the states seen before a failure
 * together with the failure itself. The failure holds only the error's name and message; an
 * HttpError's status text does not show here.
 */
function outcome(stream: Observable<DiffusionResponse>): Promise<Outcome> {
  const states: string[] = [];
  return new Promise((resolve) => {
    stream.subscribe({
      next: (state) => states.push(String(state)),
      complete: () => resolve({ states }),
      error: (error: unknown) =>
        resolve({
          states,
          failure: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
        }),
    });
  });
}

function states(stream: Observable<DiffusionResponse>): Promise<string[]> {
  // toArray emits once, on completion. A stream that fails rejects this promise, so it suits only
  // tests that expect a normal end; the others use outcome.
  return firstValueFrom(stream.pipe(toArray())).then((all) => all.map(String));
}

/**
 * A function, because control is assigned in beforeAll and the log grows during a test.
 */
const requests = () => control.requests('replicate');
const calls = async () => (await requests()).map((entry) => `${entry.method} ${entry.path}`);
const crashMessages = () => buildAdapters.crashReporter.reports.map((report) => report.message);
const success = `DiffusionResponse.success(image: File: 'cache/${now}.png')`;

beforeAll(async () => {
  // Both servers accept the same token and differ only in origin, so a refusal to call the second
  // one must come from the client's origin check and not from a bad token.
  const options = { privateAuthorization: 'unused', replicateToken: token, replicatePaceMs: 0 };
  standIns = await startStandIns(options);
  foreign = await startStandIns(options);
  control = new StandInControl(standIns.url);
  foreignControl = new StandInControl(foreign.url);
});
afterAll(async () => {
  await standIns.close();
  await foreign.close();
});
// The servers and the adapters are shared by the whole run, so logs, scripts and records left by
// one test would otherwise count in the next. The file store is simply replaced; api() reads the
// variable at each call and so picks up the new one.
beforeEach(async () => {
  await control.reset();
  await foreignControl.reset();
  files = new MemoryFileStore(() => now);
  buildAdapters.crashReporter.clear();
  buildAdapters.firebaseAnalytics.clear();
});
afterEach(() => {
  // The polling tests fake setTimeout; without this a failed one would leave later tests with a
  // clock that stands still.
  vi.useRealTimers();
});

/** A client held after the create by a long poll interval, so a cancel meets the script. */
async function heldAfterCreate(deps: ReplicateApiDeps = {}) {
  // With 60 s to the first poll, the next request the server sees is the cancel, and a script set
  // after this helper returns is used by that cancel rather than by a poll.
  const client = api({ pollIntervalMs: 60_000, ...deps });
  const seen: string[] = [];
  const subscription = client
    .createImage(replicateRequest())
    .subscribe((state) => seen.push(String(state)));
  // The started state appears only once the create has been answered, so from here on the client
  // knows the prediction's cancel URL.
  await vi.waitFor(() => expect(seen).toEqual(['DiffusionResponse.started()']));
  return { client, subscription };
}

describe('a prediction that runs to the end', () => {
  it('reports each poll, downloads the picture without the token and stores it', async () => {
    await scriptReplicate(control, [
      {
        timeline: [
          { status: 'starting' },
          { status: 'processing', percent: 30 },
          { status: 'processing', percent: 80 },
          { status: 'succeeded' },
        ],
      },
    ]);
    // The first started comes from the answer to the create, the second from the poll that reads
    // "starting". The two processing polls give 30 and 80, and the fourth poll gives downloading,
    // followed by success once the file is stored.
    expect(await states(api().createImage(replicateRequest()))).toEqual([
      'DiffusionResponse.started()',
      'DiffusionResponse.started()',
      'DiffusionResponse.progress(percent: 30)',
      'DiffusionResponse.progress(percent: 80)',
      'DiffusionResponse.downloading()',
      success,
    ]);

    const stored = await (await files.open(`cache/${now}.png`))!.bytes();
    // The expected picture is drawn from the request's own prompt, seed and size, so equal bytes
    // show that those values reached the server and that the download was stored unchanged.
    const expected = artPng({
      prompt: 'a lighthouse at dusk',
      seed: 1234,
      width: 512,
      height: 768,
    });
    expect(Buffer.from(stored).equals(expected)).toBe(true);

    const log = await requests();
    // The server makes up the id, so it is read from the first poll and then expected in every
    // later path.
    const id = log[1]?.path.split('/').at(-1);
    // One create, four polls for the four timeline steps and one download make six requests.
    expect(log.map((entry) => `${entry.method} ${entry.path}`)).toEqual([
      'POST /local/replicate/v1/predictions',
      ...Array<string>(4).fill(`GET /local/replicate/v1/predictions/${id ?? ''}`),
      `GET /local/replicate/delivery/${id ?? ''}/out-0.png`,
    ]);
    expect(log.slice(0, 5).map((entry) => entry.headers.authorization)).toEqual(
      Array<string>(5).fill(`Token ${token}`),
    );
    // The download is on the same origin as the API and still goes without the token: the header
    // belongs to the API calls, not to the origin.
    expect(log[5]?.headers.authorization).toBeUndefined();
    expect(files.paths()).toEqual([`cache/${now}.png`]);
  });

  it.each([
    [
      'without a negative prompt or a photo, as nulls',
      {},
      { negative_prompt: null, init_image: null },
    ],
    [
      'with both',
      { negativePrompt: 'blurry', initImage: 'https://photos.test/p.png' },
      { negative_prompt: 'blurry', init_image: 'https://photos.test/p.png' },
    ],
  ])('sends the version and every input key in order %s', async (_name, changes, sent) => {
    // safetyChecker is set to false here, yet the body below has no key for it.
    await states(api().createImage(replicateRequest({ ...changes, safetyChecker: false })));
    const [create] = await requests();
    // Compares the raw text, because key order and explicit nulls matter here. JSON.stringify
    // drops a key whose value is undefined but keeps null, so an absent photo must have been
    // turned into null before sending.
    expect(create?.bodyText).toBe(
      JSON.stringify({
        version,
        input: {
          prompt: 'a lighthouse at dusk',
          negative_prompt: sent.negative_prompt,
          width: 512,
          height: 768,
          seed: 1234,
          init_image: sent.init_image,
          num_inference_steps: 30,
          guidance_scale: 7,
        },
      }),
    );
  });

  it('follows an unscripted prediction and reports the three timings', async () => {
    expect(await states(api().createImage(replicateRequest()))).toEqual([
      'DiffusionResponse.started()',
      'DiffusionResponse.downloading()',
      success,
    ]);
    // The ternary inside flatMap narrows each call to the logEvent kind, which filter with a plain
    // boolean might not do; name and parameters can then be read with their types.
    const events = buildAdapters.firebaseAnalytics.calls.flatMap((call) =>
      call.method === 'logEvent' ? [call] : [],
    );
    expect(events.map((event) => event.name)).toEqual([
      'replicate_gen_time',
      'replicate_download_time',
      'replicate_all_time',
    ]);
    // toMatchObject leaves other parameters unchecked. initial_image is the text 'false', not a
    // boolean.
    expect(events[0]?.parameters).toMatchObject({
      model_name: 'Dream Shaper',
      server: `${standIns.url}/local/replicate/v1/predictions`,
      initial_image: 'false',
    });
  });

  it('keeps polling through a status it does not know, with a developer-log line each', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await scriptReplicate(control, [
      { timeline: [{ status: 'queued' }, { status: 'queued' }, { status: 'succeeded' }] },
    ]);
    expect(await states(api().createImage(replicateRequest()))).toEqual([
      'DiffusionResponse.started()',
      'DiffusionResponse.downloading()',
      success,
    ]);
    // Two queued polls give two log lines and no state. The third poll reads succeeded, which
    // accounts for the three polls counted below.
    expect(log.mock.calls).toEqual([['Undef status: queued'], ['Undef status: queued']]);
    // The slash at the end of the pattern leaves out the create, whose path stops at
    // "predictions".
    expect((await calls()).filter((call) => call.includes('/v1/predictions/'))).toHaveLength(3);
  });
});

describe('endings other than success', () => {
  const processing = { status: 'processing', percent: 10 };
  // Each row holds a name, the script, the expected outcome and the number of requests. Entry 0
  // answers the create and its timeline sets what successive polls read; later entries answer
  // later requests, and {} leaves that request to its normal answer. So [{ timeline }, {}, {
  // status: 500 }] lets the create and the first poll pass and fails the second poll, three
  // requests in all. An outcome without a failure means that the stream completed, even when its
  // last state is an error.
  const cases: [string, ReplicateScript[], Outcome, number][] = [
    [
      'a failed prediction with an error',
      [{ timeline: [{ status: 'failed', error: 'NSFW content detected.' }] }],
      {
        states: [
          'DiffusionResponse.started()',
          'DiffusionResponse.error(message: NSFW content detected.)',
        ],
      },
      2,
    ],
    [
      'a failed prediction without one',
      [{ timeline: [{ status: 'failed' }] }],
      {
        states: ['DiffusionResponse.started()'],
        failure: 'Error: Prediction failed without an error',
      },
      2,
    ],
    [
      'a prediction canceled by someone else',
      [{ timeline: [processing, { status: 'canceled' }] }],
      {
        states: ['DiffusionResponse.started()', 'DiffusionResponse.progress(percent: 10)'],
        failure: 'Error: Prediction canceled',
      },
      3,
    ],
    [
      'a 200 instead of 201',
      [{ status: 200 }],
      { states: ['DiffusionResponse.error(message: OK)'] },
      1,
    ],
    [
      'a 2xx without a reason phrase',
      [{ status: 202, reason: '' }],
      { states: ['DiffusionResponse.error(message: Error in request)'] },
      1,
    ],
    [
      'a throttled create',
      [{ status: 429 }],
      { states: [], failure: 'HttpError: The server answered with status 429' },
      1,
    ],
    [
      'a create that fails',
      [{ status: 500 }],
      { states: [], failure: 'HttpError: The server answered with status 500' },
      1,
    ],
    [
      'a poll that fails',
      [{ timeline: [processing, { status: 'succeeded' }] }, {}, { status: 500 }],
      {
        states: ['DiffusionResponse.started()', 'DiffusionResponse.progress(percent: 10)'],
        failure: 'HttpError: The server answered with status 500',
      },
      3,
    ],
    [
      'a poll answered 2xx other than 200',
      [{}, { status: 202 }],
      {
        states: ['DiffusionResponse.started()'],
        failure: 'Error: Get prediction response code: 202, Accepted',
      },
      2,
    ],
    [
      'a poll answer that is not a prediction',
      [{}, { body: '{"id":"abc","status":"processing"}', contentType: 'application/json' }],
      {
        states: ['DiffusionResponse.started()'],
        failure: 'TypeError: ReplicateResponseDao: "version" must be text',
      },
      2,
    ],
    [
      'a success without an image URL',
      [{ timeline: [{ status: 'succeeded', output: [] }] }],
      {
        states: ['DiffusionResponse.started()'],
        failure: 'Error: Prediction succeeded without an image URL',
      },
      2,
    ],
    [
      'a download that fails',
      [{ timeline: [{ status: 'succeeded' }] }, {}, { status: 404 }],
      {
        states: ['DiffusionResponse.started()', 'DiffusionResponse.downloading()'],
        failure: 'HttpError: The server answered with status 404',
      },
      3,
    ],
  ];

  it.each(cases)('%s', async (_name, script, expected, requestCount) => {
    await scriptReplicate(control, script);
    expect(await outcome(api().createImage(replicateRequest()))).toEqual(expected);
    // The count shows that the client neither retried nor went on polling after the ending.
    expect(await requests()).toHaveLength(requestCount);
    expect(files.paths()).toEqual([]);
  });

  // The scripts are functions because the last row starts a server, which must happen inside the
  // running test: onTestFinished can only be called there.
  it.each<[string, () => Promise<ReplicateScript[]>]>([
    [
      'an HTML page',
      () => Promise.resolve([{ timeline: [{ status: 'succeeded' }] }, {}, htmlPage]),
    ],
    [
      'a JSON answer',
      () => Promise.resolve([{ timeline: [{ status: 'succeeded' }] }, {}, jsonAnswer]),
    ],
    [
      'an empty body',
      () => Promise.resolve([{ timeline: [{ status: 'succeeded' }] }, {}, { emptyBody: true }]),
    ],
    [
      // The stand-in's scripted bodies are text: a server of the test's own sends the bytes.
      'a PNG cut short',
      async () => {
        const server = await serveBytes(pngCutShort(), 'image/png');
        onTestFinished(() => server.close());
        // The output URL points at the test's own server, so the picture comes from an origin
        // other than the API's and is still fetched, as its listed outcome shows.
        return [{ timeline: [{ status: 'succeeded', output: [`${server.url}/out-0.png`] }] }];
      },
    ],
  ])(
    'a picture download of %s: the error with its own text, recorded, not relayed',
    async (_name, script) => {
      await scriptReplicate(control, await script());
      // A 200 with unusable bytes completes the stream with an error state, unlike a 404 on the
      // same download, which makes the stream fail.
      expect(await outcome(api().createImage(replicateRequest()))).toEqual({
        states: [
          'DiffusionResponse.started()',
          'DiffusionResponse.downloading()',
          'DiffusionResponse.error(message: The server answered with no picture)',
        ],
      });
      expect(crashMessages()).toEqual([
        'HttpError(kind: badBody, status: 200, statusText: OK, description: The server answered with no picture)',
      ]);
      expect(buildAdapters.functions.calls).toEqual([]);
      expect(files.paths()).toEqual([]);
    },
  );

  it('a model without a version ends the stream before anything is sent', async () => {
    // generationRequest is used directly, so the model has no replicateKey. The pattern below
    // matches only the start of the message, as the rest is the printed request.
    const result = await outcome(api().createImage(generationRequest()));
    expect(result.failure).toMatch(/^Error: Replicate request without version: Request\(model: /);
    expect(await requests()).toEqual([]);
  });
});

describe('cancelAll', () => {
  it('while a prediction is processing posts to its cancel URL; once it has ended, nothing more', async () => {
    // The timeline has no final step, so the prediction stays at 10 percent until it is canceled.
    await scriptReplicate(control, [{ timeline: [{ status: 'processing', percent: 10 }] }]);
    const client = api();
    const seen: string[] = [];
    const ended = new Promise<string>((resolve) => {
      client.createImage(replicateRequest()).subscribe({
        next: (state) => seen.push(String(state)),
        complete: () => resolve('complete'),
        error: (error: unknown) => resolve(String(error)),
      });
    });
    // A progress state proves that the prediction is known and running, so the cancel has
    // something to stop.
    await vi.waitFor(() => expect(seen).toContain('DiffusionResponse.progress(percent: 10)'));
    await client.cancelAll();
    // The client's own cancel completes the stream, whereas a prediction canceled elsewhere ends
    // it with "Prediction canceled". Waiting for that end makes the next cancelAll a test of an
    // ended prediction.
    expect(await ended).toBe('complete');
    await client.cancelAll();
    const cancels = (await requests()).filter((entry) => entry.path.endsWith('/cancel'));
    expect(cancels.map((entry) => [entry.method, entry.headers.authorization])).toEqual([
      ['POST', `Token ${token}`],
    ]);
    expect(seen.every((state) => state !== success)).toBe(true);
  });

  const cancelPosts = async () =>
    (await requests()).filter((entry) => entry.path.endsWith('/cancel')).length;

  it('sends the cancel again after a first POST that failed', async () => {
    const { client, subscription } = await heldAfterCreate();
    await scriptReplicate(control, [{ status: 500 }]);
    // Resolves even though the POST fails: the caller learns nothing, and the failure goes to the
    // crash record. The script had one entry, so the second cancel gets the normal answer, giving
    // two POSTs but still one record.
    await client.cancelAll();
    expect(crashMessages()).toEqual([
      'HttpError(kind: badStatus, status: 500, statusText: Internal Server Error, description: The server answered with status 500)',
    ]);
    await client.cancelAll();
    expect(await cancelPosts()).toBe(2);
    expect(crashMessages()).toHaveLength(1);
    // Ends the held stream, whose first poll could otherwise be almost a minute away.
    subscription.unsubscribe();
  });

  it('holds the caller no longer than its limit when the POST does not answer, and can send again', async () => {
    // Two limits apply. cancelAll stops waiting after 100 ms, while the POST underneath may run on
    // to its own 400 ms.
    const deadlines = shrunkDeadlines(1, { cancelMs: 100, headersMs: 400 });
    const { client, subscription } = await heldAfterCreate({ deadlines });
    await scriptReplicate(control, [{ hang: true }]);
    await client.cancelAll();
    expect(crashMessages()).toEqual([
      'HttpError(kind: timeout, status: null, statusText: null, description: No answer to the cancel within 100 ms)',
    ]);
    // The URL is still held: the next cancel goes out and is answered.
    await client.cancelAll();
    expect(await cancelPosts()).toBe(2);
    // The first POST gives up in the background at its own deadline; its end is not recorded.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(crashMessages()).toHaveLength(1);
    subscription.unsubscribe();
  });

  it('forgets the held URL when the next request starts', async () => {
    const deadlines = shrunkDeadlines(1, { cancelMs: 50 });
    const { client, subscription } = await heldAfterCreate({ deadlines });
    await scriptReplicate(control, [{ hang: true }]);
    // This cancel times out after 50 ms, which leaves the URL held, the state the test needs.
    await client.cancelAll();
    subscription.unsubscribe();
    await scriptReplicate(control, [{ status: 500 }]);
    // The new create fails, so it brings no cancel URL of its own. If the old one had been kept,
    // the next cancelAll would post to it and the count would be 2 instead of 1.
    expect((await outcome(client.createImage(replicateRequest()))).failure).toBe(
      'HttpError: The server answered with status 500',
    );
    await client.cancelAll();
    expect(await cancelPosts()).toBe(1);
  });

  it('sends nothing after the prediction has succeeded, or before any request', async () => {
    const client = api();
    // With no request made yet there is no URL to post to, and the call simply resolves.
    await client.cancelAll();
    await states(client.createImage(replicateRequest()));
    await client.cancelAll();
    expect((await calls()).filter((call) => call.endsWith('/cancel'))).toEqual([]);
  });
});

describe('deadlines', () => {
  const serve = loopbackServersPerTest();
  // Both limits are 400 ms, so only the failure text tells them apart: "No answer" when the
  // headers do not come, "stalled" when the body stops.
  const deadlines = shrunkDeadlines(1, { headersMs: 400, bodyStallMs: 400 });
  const noAnswer = 'HttpError: No answer within 400 ms';
  const started = 'DiffusionResponse.started()';

  // The position of the hang picks the request that gets no answer: first for the create, second
  // for the poll, third for the download. The last column lists the states emitted before that
  // point.
  it.each<[string, ReplicateScript[], string[]]>([
    ['a create', [{ hang: true }], []],
    ['a poll', [{}, { hang: true }], [started]],
    [
      'a picture download',
      [{ timeline: [{ status: 'succeeded' }] }, {}, { hang: true }],
      [started, 'DiffusionResponse.downloading()'],
    ],
  ])('%s without an answer ends the stream with the time-out', async (_name, script, before) => {
    await scriptReplicate(control, script);
    expect(await outcome(api({ deadlines }).createImage(replicateRequest()))).toEqual({
      states: before,
      failure: noAnswer,
    });
    expect(files.paths()).toEqual([]);
  });

  it('a picture whose bytes stop coming ends the stream with the stall', async () => {
    const picture = await serve(stallingPicture);
    await scriptReplicate(control, [
      { timeline: [{ status: 'succeeded', output: [`${picture.url}/out-0.png`] }] },
    ]);
    // The headers arrive in time, so the no-answer limit does not apply and the gap between data
    // ends the stream. What had arrived by then is not stored.
    expect(await outcome(api({ deadlines }).createImage(replicateRequest()))).toEqual({
      states: [started, 'DiffusionResponse.downloading()'],
      failure: 'HttpError: The answer stalled: no data for 400 ms',
    });
    expect(files.paths()).toEqual([]);
  });

  it('polls a prediction that stays at work until the request has taken its time, then keeps its cancel', async () => {
    await scriptReplicate(control, [{ timeline: [{ status: 'processing', percent: 5 }] }]);
    // Polling every 20 ms for 1000 ms allows at most about 50 polls. The check below asks only for
    // more than two, so a slow machine still passes, and each poll is answered in time, so only
    // the overall limit can end the stream.
    const client = api({ deadlines: { ...deadlines, generationMs: 1_000 }, pollIntervalMs: 20 });
    const result = await outcome(client.createImage(replicateRequest()));
    expect(result.failure).toBe('HttpError: No result within 1000 ms');
    expect(result.states.filter((state) => state.includes('percent: 5')).length).toBeGreaterThan(2);
    // The prediction still runs at the service: the coordinator's cancel can still stop it.
    await client.cancelAll();
    expect((await calls()).filter((call) => call.endsWith('/cancel'))).toHaveLength(1);
  });
});

describe('texts that echo the token', () => {
  // Puts the token in the middle of a sentence, so the checks also show that the surrounding words
  // are kept and only the token is replaced.
  const echo = `the token ${token} is not valid`;
  const hidden = 'the token [hidden] is not valid';

  it('are scrubbed in the error state a failed prediction shows', async () => {
    await scriptReplicate(control, [{ timeline: [{ status: 'failed', error: echo }] }]);
    expect((await states(api().createImage(replicateRequest()))).at(-1)).toBe(
      `DiffusionResponse.error(message: ${hidden})`,
    );
  });

  it('are scrubbed in the failure a refused call ends with, and in its record', async () => {
    await scriptReplicate(control, [{ status: 401, reason: echo }]);
    // String gives the full HttpError with its status text, which is where the echoed token would
    // appear; outcome would show only the name and message and miss it.
    const failure = await firstValueFrom(api().createImage(replicateRequest())).catch(String);
    expect(failure).toBe(
      `HttpError(kind: badStatus, status: 401, statusText: ${hidden}, description: The server answered with status 401)`,
    );
  });

  it('are scrubbed in the developer log', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // A status the client does not know is written to the console as it was received, so the token
    // can reach the log through this field too.
    await scriptReplicate(control, [{ timeline: [{ status: `waiting for ${token}` }] }]);
    const subscription = api().createImage(replicateRequest()).subscribe();
    await vi.waitFor(() => expect(log).toHaveBeenCalled());
    // The prediction never leaves this status, so the stream has to be ended by hand.
    subscription.unsubscribe();
    expect(log.mock.calls[0]).toEqual(['Undef status: waiting for [hidden]']);
  });

  it('are scrubbed in the record of a failed cancel', async () => {
    const { client, subscription } = await heldAfterCreate();
    await scriptReplicate(control, [{ status: 500, reason: echo }]);
    await client.cancelAll();
    subscription.unsubscribe();
    expect(crashMessages()).toEqual([
      `HttpError(kind: badStatus, status: 500, statusText: ${hidden}, description: The server answered with status 500)`,
    ]);
  });
});

describe('URLs the API hands back', () => {
  // A function, because the body of describe runs before beforeAll has started the second server.
  const foreignPrediction = () => `${foreign.url}/local/replicate/v1/predictions/abc`;

  it('refuses to poll a URL on a foreign origin and records it without its query', async () => {
    await scriptReplicate(control, [{ urls: { get: `${foreignPrediction()}?sig=secret` } }]);
    const result = await outcome(api().createImage(replicateRequest()));
    // The text stops at the path: the "?sig=secret" part of the URL must not reach the failure or
    // the crash record.
    const refusal = `Error: Refused an untrusted prediction URL: ${foreignPrediction()}`;
    expect(result).toEqual({ states: ['DiffusionResponse.started()'], failure: refusal });
    expect(crashMessages()).toEqual([refusal]);
    // The refusal has to come before sending, since the request would have carried the token. The
    // empty log of the second server proves it.
    expect(await foreignControl.requests()).toEqual([]);
    expect(await calls()).toEqual(['POST /local/replicate/v1/predictions']);
  });

  it('refuses to cancel on a foreign origin and records it without its query', async () => {
    await scriptReplicate(control, [
      { urls: { cancel: `${foreignPrediction()}/cancel?sig=secret` } },
    ]);
    // Only the cancel URL is foreign here. The long interval keeps polls out of the way, so the
    // single record can come only from the cancel.
    const client = api({ pollIntervalMs: 60_000 });
    const seen: string[] = [];
    const subscription = client
      .createImage(replicateRequest())
      .subscribe((state) => seen.push(String(state)));
    await vi.waitFor(() => expect(seen).toEqual(['DiffusionResponse.started()']));
    // The refusal is recorded but not thrown, just as with a cancel that the server answers with
    // an error.
    await client.cancelAll();
    subscription.unsubscribe();
    expect(crashMessages()).toEqual([
      `Error: Refused an untrusted cancel URL: ${foreignPrediction()}/cancel`,
    ]);
    expect(await foreignControl.requests()).toEqual([]);
  });

  it('polls another origin with the token only when the trusted list names it', async () => {
    await scriptReplicate(control, [{ urls: { get: foreignPrediction() } }]);
    const settings = { baseUrl: `${standIns.url}/local/replicate`, trustedOrigins: [foreign.url] };
    const result = await outcome(api({ settings }).createImage(replicateRequest()));
    // The second server has no prediction "abc", so its 404 is the sign that the poll was really
    // sent there.
    expect(result.failure).toBe('HttpError: The server answered with status 404');
    const polled = await foreignControl.requests();
    expect(polled.map((entry) => [entry.path, entry.headers.authorization])).toEqual([
      ['/local/replicate/v1/predictions/abc', `Token ${token}`],
    ]);
  });
});

describe('the API token', () => {
  it('after a failed read, the next request reads again; a good read is kept', async () => {
    const replicate = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('No replicate api key'))
      .mockResolvedValue(token);
    const client = api({}, { replicate });
    // The failed read ends the stream before any state, and nothing is sent without a token.
    expect(await outcome(client.createImage(replicateRequest()))).toEqual({
      states: [],
      failure: 'Error: No replicate api key',
    });
    expect(await requests()).toEqual([]);
    expect((await states(client.createImage(replicateRequest()))).at(-1)).toBe(success);
    expect((await states(client.createImage(replicateRequest()))).at(-1)).toBe(success);
    // Three requests but two reads: the first read failed, the second succeeded and served the
    // last two requests.
    expect(replicate).toHaveBeenCalledTimes(2);
  });

  it('a read that fails before any request is not an unhandled rejection, and is retried', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      const replicate = vi
        .fn<() => Promise<string>>()
        .mockRejectedValueOnce(new Error('No replicate api key'))
        .mockResolvedValue(token);
      const client = api({}, { replicate });
      // Creating the client already starts a read. Node reports an unhandled rejection soon after
      // it happens, so 20 ms is enough for one to show up.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(unhandled).toEqual([]);
      expect((await states(client.createImage(replicateRequest()))).at(-1)).toBe(success);
      // One read at construction and one for the request. Had the failed read been kept, the
      // request would have ended with its error.
      expect(replicate).toHaveBeenCalledTimes(2);
    } finally {
      // The listener sits on the process, not on the test, so it has to be removed even when a
      // check fails.
      process.off('unhandledRejection', onUnhandled);
    }
  });

  it('never reaches a log line, a crash record or a failure', async () => {
    const devLines = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const failures: string[] = [];
    // Each run adds to the same request log and records, which are counted together at the end.
    const run = async (script: ReplicateScript[], deps: ReplicateApiDeps = {}) => {
      await scriptReplicate(control, script);
      const result = await outcome(api(deps).createImage(replicateRequest()));
      if (result.failure !== undefined) failures.push(result.failure);
    };
    await run([{ timeline: [{ status: 'queued' }, { status: 'succeeded' }] }]);
    await run([{ status: 500 }]);
    await run([{}, { status: 500 }]);
    await run([{ status: 401 }]);
    // The token is placed in a URL that will be refused, so the refusal text and its record must
    // leave it out.
    await run([{ urls: { get: `${foreign.url}/x?token=${token}` } }]);
    const client = api({ pollIntervalMs: 60_000 });
    const subscription = client.createImage(replicateRequest()).subscribe();
    // The runs above send 4, 1, 2, 1 and 1 requests to this server: create, two polls and
    // download; a failed create; create and failed poll; a refused create; a create whose poll URL
    // is refused. The held client's create is the tenth.
    await vi.waitFor(async () => expect(await requests()).toHaveLength(10));
    await scriptReplicate(control, [{ status: 500 }]);
    await client.cancelAll();
    subscription.unsubscribe();

    const reported = JSON.stringify([
      failures,
      buildAdapters.crashReporter.calls,
      buildAdapters.firebaseAnalytics.calls,
      devLines.mock.calls,
    ]);
    // The counts guard against passing with nothing to search. The four failures come from every
    // run but the first; the two crash records are the refused URL and the failed cancel.
    expect(failures).toHaveLength(4);
    expect(crashMessages()).toHaveLength(2);
    expect(devLines.mock.calls).toEqual([['Undef status: queued']]);
    expect(reported).not.toContain(token);
  });
});

describe('polling', () => {
  /** Lets real I/O run while the app's timers are fake. */
  async function until(condition: () => boolean | Promise<boolean>) {
    // Only setTimeout and clearTimeout are faked, so setImmediate still gives the sockets their
    // turn. vi.waitFor would not do here, because it moves the fake clock forward at each check
    // and would set off polls. The 2000 turns keep a condition that never holds from looping for
    // ever.
    for (let turn = 0; turn < 2000; turn++) {
      if (await condition()) return;
      await new Promise((resolve) => setImmediate(resolve));
    }
    throw new Error('the condition never held');
  }
  const polls = async () =>
    (await calls()).filter((call) => call.includes('/v1/predictions/')).length;

  it('waits 700 ms before each poll', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await scriptReplicate(control, [
      { timeline: [{ status: 'processing', percent: 50 }, { status: 'succeeded' }] },
    ]);
    const seen: string[] = [];
    // The explicit undefined removes the helper's 1 ms, so the client's default interval is
    // measured.
    api({ pollIntervalMs: undefined })
      .createImage(replicateRequest())
      .subscribe((state) => seen.push(String(state)));
    await until(() => seen.length === 1);
    // 699 ms gives no poll and one more millisecond gives the first, which fixes the interval at
    // exactly 700.
    await vi.advanceTimersByTimeAsync(699);
    expect(await polls()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => seen.length === 2);
    expect(seen.at(-1)).toBe('DiffusionResponse.progress(percent: 50)');
    // The same steps again after the first answer show that the wait applies before each poll and
    // not just the first.
    await vi.advanceTimersByTimeAsync(699);
    expect(await polls()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => seen.at(-1) === success);
  });

  it('stops polling once the listener has gone, even while no state is reported', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // A queued prediction emits nothing, so the client cannot depend on delivering a state to
    // notice that its listener has left.
    await scriptReplicate(control, [{ timeline: [{ status: 'queued' }] }]);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const subscription = api({ pollIntervalMs: undefined })
      .createImage(replicateRequest())
      .subscribe();
    await until(async () => (await requests()).length === 1);
    await vi.advanceTimersByTimeAsync(700);
    await until(async () => (await polls()) === 1);
    subscription.unsubscribe();
    // 7000 ms is room for ten more polls at 700 ms each. The count must stay at the one made
    // before unsubscribing.
    await vi.advanceTimersByTimeAsync(7000);
    await new Promise((resolve) => setImmediate(resolve));
    expect(await polls()).toBe(1);
  });
});
