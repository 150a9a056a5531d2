import type { RequestListener } from 'node:http';
import { PNG } from 'pngjs';
import { firstValueFrom, toArray, type Observable } from 'rxjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StandInControl, type ScriptedAnswer } from '../../../local_backends/control_client';
import { startStandIns, type RunningStandIns } from '../../../local_backends/server';
import { buildAdapters } from '../../platform/embedded/build_adapters';
import { MemoryFileStore } from '../../platform/file_store/memory_file_store';
import { serveBytes, type ByteServer } from '../../test_support/byte_server';
import { shrunkDeadlines } from '../../test_support/deadlines';
import {
  stallingPicture,
  loopbackServersPerTest,
  tricklingBody,
} from '../../test_support/loopback_server';
import { htmlPage, jsonAnswer, pngCutShort } from '../../test_support/no_picture_bodies';
import { catalogueModel, generationRequest } from '../../test_support/requests';
import type { DiffusionResponse } from '../domain/diffusion_response';
import { PrivateApi, type PrivateApiDeps } from './private_api';
import { PrivateRequestDao } from './private_request_dao';

const authorization = 'c6b1f0de-1d7e-4a54-8c3e-2f9e5a7b1c04';
const now = 1766300000123;
let standIns: RunningStandIns;
let control: StandInControl;
let files: MemoryFileStore;

function api(
  token = authorization,
  deps: PrivateApiDeps = {},
  baseUrl = `${standIns.url}/local/private`,
): PrivateApi {
  return new PrivateApi({
    settings: { baseUrl, authorization: token },
    fileStore: files,
    now: () => now,
    ...deps,
  });
}

/**
 * Resolves once the stream completes. A stream that ends with an error rejects instead, and the
 * states before it are lost.
 */
function states(stream: Observable<DiffusionResponse>): Promise<string[]> {
  return firstValueFrom(stream.pipe(toArray())).then((all) => all.map(String));
}

const slackCalls = () => buildAdapters.functions.calls;
const crashMessages = () => buildAdapters.crashReporter.reports.map((report) => report.message);
/**
 * The flatMap filters and narrows at once: other analytics calls give an empty list, and what
 * remains is typed as logEvent, with a name and parameters.
 */
const timingEvents = () =>
  buildAdapters.firebaseAnalytics.calls.flatMap((call) =>
    call.method === 'logEvent' ? [call] : [],
  );

beforeAll(async () => {
  standIns = await startStandIns({ privateAuthorization: authorization, privateDelayMs: 0 });
  control = new StandInControl(standIns.url);
});
afterAll(() => standIns.close());
beforeEach(async () => {
  await control.reset();
  files = new MemoryFileStore(() => now);
  buildAdapters.functions.clear();
  buildAdapters.crashReporter.clear();
  buildAdapters.firebaseAnalytics.clear();
});

describe('PrivateApi against the inference stand-in', () => {
  it('a 200 gives fakeProgress, downloading, success and stores the PNG as received', async () => {
    const result = await states(api().createImage(generationRequest()));
    expect(result).toEqual([
      'DiffusionResponse.fakeProgress(timeMs: 10000)',
      'DiffusionResponse.downloading()',
      `DiffusionResponse.success(image: File: 'cache/${now}.png')`,
    ]);
    expect(files.paths()).toEqual([`cache/${now}.png`]);
    const stored = await (await files.open(`cache/${now}.png`))!.bytes();
    // Decoding the stored bytes shows that a complete PNG reached the store, which the path alone
    // would not tell.
    const png = PNG.sync.read(Buffer.from(stored));
    expect([png.width, png.height]).toEqual([512, 768]);
    expect(slackCalls()).toEqual([]);
    expect(crashMessages()).toEqual([]);
  });

  it('sends the body keys in order with the JSON and authorization headers', async () => {
    await states(api().createImage(generationRequest({ negativePrompt: 'blurry' })));
    const [request] = await control.requests('private');
    expect(request?.path).toBe('/local/private/infer');
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.headers.authorization).toBe(authorization);
    // JSON.parse keeps the order in which these keys stand in the text, and comparing arrays makes
    // that order count.
    expect(Object.keys(JSON.parse(request!.bodyText) as object)).toEqual([
      'hf_model_id',
      'prompt',
      'negative_prompt',
      'guidance_scale',
      'scheduler',
      'dimensions',
      'seed',
      'steps',
    ]);
  });

  it('reports the three timings of a finished request, each with the request parameters', async () => {
    await states(api().createImage(generationRequest({ initImage: 'https://x/p.png' })));
    const events = timingEvents();
    expect(events.map((event) => event.name)).toEqual([
      'private_gen_time',
      'private_download_time',
      'private_all_time',
    ]);
    // The event says only whether there was a starting image, as the text 'true'; the address of
    // the image is not among the expected values.
    expect(events[0]?.parameters).toMatchObject({
      model_name: 'Dream Shaper',
      server: `${standIns.url}/local/private/infer`,
      initial_image: 'true',
    });
  });

  // Each row has the name, the scripted answer, the states after fakeProgress, the notice and the
  // crash record. The first two rows are thrown by the HTTP layer, so their notice ends with an
  // "error:" part. The 204 and 202 come back as ordinary answers and fail only because the client
  // accepts nothing but 200; a missing phrase is then shown as "Error in request" and reported as
  // null.
  const failures: [string, ScriptedAnswer, string[], string, string][] = [
    [
      '500',
      { status: 500, reason: 'Internal Server Error' },
      ['DiffusionResponse.error(message: Server error)'],
      'Status code: 500, message: Internal Server Error, error: The server answered with status 500',
      'ServerError.private(code: 500, message: The server answered with status 500)',
    ],
    [
      'a dropped connection',
      { drop: true },
      ['DiffusionResponse.error(message: Server error)'],
      'Status code: null, message: null, error: The connection to the server failed',
      'ServerError.private(code: null, message: The connection to the server failed)',
    ],
    [
      '204',
      { status: 204, reason: 'No Content' },
      ['DiffusionResponse.error(message: No Content)'],
      'Status code: 204, message: No Content',
      'ServerError.private(code: 204, message: No Content)',
    ],
    [
      'a 2xx without a reason phrase',
      { status: 202, reason: '', body: 'queued' },
      ['DiffusionResponse.error(message: Error in request)'],
      'Status code: 202, message: null',
      'ServerError.private(code: 202, message: null)',
    ],
  ];

  it.each(failures)(
    '%s: the error state, one failure notice and one ServerError record',
    async (_name, answer, endStates, notice, record) => {
      await control.scriptPrivate([answer]);
      const result = await states(api().createImage(generationRequest()));
      expect(result).toEqual(['DiffusionResponse.fakeProgress(timeMs: 10000)', ...endStates]);
      expect(slackCalls().map((call) => call.data)).toEqual([
        {
          message: notice,
          repoName: 'private',
          requestJson: JSON.parse((await control.requests('private'))[0]!.bodyText) as unknown,
        },
      ]);
      expect(crashMessages()).toEqual([record]);
      expect(files.paths()).toEqual([]);
    },
  );

  describe('a 200 whose body is no picture', () => {
    let cutShort: ByteServer;
    beforeAll(async () => {
      // The status is 200 and the content type says PNG, so only the bytes themselves can give
      // this answer away.
      cutShort = await serveBytes(pngCutShort(), 'image/png');
    });
    afterAll(() => cutShort.close());

    // The rows hold functions because the server addresses and the file store exist only after the
    // hooks have run, long after this table is built.
    it.each<[string, () => Promise<PrivateApi>]>([
      ['an HTML page', () => control.scriptPrivate([htmlPage]).then(() => api())],
      ['a JSON answer', () => control.scriptPrivate([jsonAnswer]).then(() => api())],
      ['an empty body', () => control.scriptPrivate([{ emptyBody: true }]).then(() => api())],
      // The stand-in's scripted bodies are text: a server of the test's own sends the bytes.
      ['a PNG cut short', () => Promise.resolve(api(authorization, {}, cutShort.url))],
    ])(
      '%s: a server error with its own text, relayed and recorded, nothing stored',
      async (_name, client) => {
        const request = generationRequest();
        const result = await states((await client()).createImage(request));
        // The downloading state is expected here, unlike for a failed call: the bytes have arrived
        // in full, and they are refused only when they are about to be stored.
        expect(result).toEqual([
          'DiffusionResponse.fakeProgress(timeMs: 10000)',
          'DiffusionResponse.downloading()',
          'DiffusionResponse.error(message: The server answered with no picture)',
        ]);
        expect(slackCalls().map((call) => call.data)).toEqual([
          {
            message: 'Status code: 200, message: OK, error: The server answered with no picture',
            repoName: 'private',
            requestJson: PrivateRequestDao.fromDomain(request).toJson(),
          },
        ]);
        expect(crashMessages()).toEqual([
          'ServerError.private(code: 200, message: The server answered with no picture)',
        ]);
        expect(files.paths()).toEqual([]);
      },
    );
  });

  it('a refused authorization is a failed call like any other status', async () => {
    const result = await states(api('wrong').createImage(generationRequest()));
    expect(result.at(-1)).toBe('DiffusionResponse.error(message: Server error)');
    expect(crashMessages()).toEqual([
      'ServerError.private(code: 401, message: The server answered with status 401)',
    ]);
  });

  it('never lets the authorization value reach a report, an event or the relay', async () => {
    // Two answers are scripted for three requests, so the runs cover a thrown status, a lost
    // connection and a normal finish, which also produces timing events.
    await control.scriptPrivate([{ status: 500, reason: 'Internal Server Error' }, { drop: true }]);
    await states(api().createImage(generationRequest()));
    await states(api().createImage(generationRequest()));
    await states(api().createImage(generationRequest()));
    const reported = JSON.stringify([
      buildAdapters.crashReporter.calls,
      buildAdapters.functions.calls,
      buildAdapters.firebaseAnalytics.calls,
    ]);
    // Shows that there were reports to search; with empty recorders the next check would pass
    // without proving anything.
    expect(reported).toContain('ServerError.private');
    expect(reported).not.toContain(authorization);
  });

  it('after a cancel mid-request delivers nothing more and stores nothing', async () => {
    await control.scriptPrivate([{ delayMs: 300 }]);
    const seen: string[] = [];
    const subscription = api()
      .createImage(generationRequest())
      .subscribe((state) => seen.push(String(state)));
    // Waits until the server has the request. Unsubscribing earlier could cancel before anything
    // was sent, and the test would not cover a cancel in flight.
    await expect.poll(() => control.requests('private').then((all) => all.length)).toBe(1);
    subscription.unsubscribe();
    // The answer is due after 300 ms, so waiting 500 ms leaves time for a late state or file to
    // appear if the cancel did not hold.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(seen).toEqual(['DiffusionResponse.fakeProgress(timeMs: 10000)']);
    expect(files.paths()).toEqual([]);
  });

  it('a model without a private key ends the stream with the failure', async () => {
    const request = generationRequest({ model: catalogueModel({ privateKey: undefined }) });
    // The stream itself fails here instead of ending in an error state, because the request is
    // turned into JSON outside the client's try block and before the call.
    await expect(states(api().createImage(request))).rejects.toThrow(
      'Wrong private request without key: Request(',
    );
    expect(await control.requests('private')).toEqual([]);
  });
});

describe('PrivateApi deadlines: a failure of the HTTP layer like any other', () => {
  const serve = loopbackServersPerTest();
  // The total of 3000 ms is well above the two 400 ms limits, so a silent server or a stalled body
  // hits its own limit first and the message tells which one it was.
  const deadlines = shrunkDeadlines(1, { inferMs: 400, bodyStallMs: 400, generationMs: 3_000 });

  /** A client whose endpoint is a server of this test. */
  async function apiOn(handler: RequestListener, changes = {}) {
    const endpoint = await serve(handler);
    // The changes are spread last, so a case can shorten one deadline and keep the others.
    return new PrivateApi({
      settings: { baseUrl: endpoint.url, authorization },
      fileStore: files,
      now: () => now,
      deadlines: { ...deadlines, ...changes },
    });
  }

  // A stall is noticed after the headers, so its notice still has status 200 and "OK". The
  // trickling body keeps sending and never stalls for 400 ms; it is stopped by the total, cut to
  // 1000 ms for this case, and that failure carries no status even though an answer had begun.
  it.each<[string, () => Promise<PrivateApi>, string, string]>([
    [
      'no answer in time',
      async () => {
        await control.scriptPrivate([{ hang: true }]);
        return api(authorization, { deadlines });
      },
      'Status code: null, message: null, error: No answer within 400 ms',
      'ServerError.private(code: null, message: No answer within 400 ms)',
    ],
    [
      'a picture whose bytes stop coming',
      () => apiOn(stallingPicture),
      'Status code: 200, message: OK, error: The answer stalled: no data for 400 ms',
      'ServerError.private(code: 200, message: The answer stalled: no data for 400 ms)',
    ],
    [
      "a body that trickles on past the request's time",
      () => apiOn(tricklingBody(20), { generationMs: 1_000 }),
      'Status code: null, message: null, error: No result within 1000 ms',
      'ServerError.private(code: null, message: No result within 1000 ms)',
    ],
  ])(
    '%s: "Server error", one notice, one ServerError record',
    async (_name, client, notice, record) => {
      const result = await states((await client()).createImage(generationRequest()));
      // There is no downloading state even where the picture had started to arrive: the client
      // reads the whole body as part of the call and announces the download only afterwards.
      expect(result).toEqual([
        'DiffusionResponse.fakeProgress(timeMs: 10000)',
        'DiffusionResponse.error(message: Server error)',
      ]);
      expect(slackCalls().map((call) => (call.data as { message: string }).message)).toEqual([
        notice,
      ]);
      expect(crashMessages()).toEqual([record]);
      expect(files.paths()).toEqual([]);
    },
  );
});

describe('PrivateApi: a reason phrase that echoes the authorization value', () => {
  it('is scrubbed in the error shown, the notice relayed and the ServerError recorded', async () => {
    const echo = `Token ${authorization} refused`;
    // The two statuses take different ways through the client. With 202 the phrase itself becomes
    // the error shown and the text recorded; with 403 the call throws, the user sees "Server
    // error", and the phrase appears only in the notice.
    await control.scriptPrivate([
      { status: 202, reason: echo },
      { status: 403, reason: echo },
    ]);
    expect((await states(api().createImage(generationRequest()))).at(-1)).toBe(
      'DiffusionResponse.error(message: Token [hidden] refused)',
    );
    await states(api().createImage(generationRequest()));
    expect(slackCalls().map((call) => (call.data as { message: string }).message)).toEqual([
      'Status code: 202, message: Token [hidden] refused',
      'Status code: 403, message: Token [hidden] refused, error: The server answered with status 403',
    ]);
    expect(crashMessages()).toEqual([
      'ServerError.private(code: 202, message: Token [hidden] refused)',
      'ServerError.private(code: 403, message: The server answered with status 403)',
    ]);
    expect(JSON.stringify(buildAdapters.crashReporter.calls)).not.toContain(authorization);
  });
});
