import { request } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { StandInControl } from './control_client';
import { artPng } from './png_image';
import { scriptReplicate, type PredictionView, type ReplicateScript } from './replicate_script';
import seedDatabase from './seed/database.json';
import { seedReplicateVersions } from './seed/seed_catalogue';
import { startStandIns, type RunningStandIns } from './server';

const token = 'r8_StandInTestToken1111111111111111111';
/**
 * Expected values below are derived from this pace: 1000 / 100 gives the "10.00it/s" of the
 * progress lines, six paces of starting last 600 ms, and 20 steps take 2 seconds. Changing it
 * means changing those literals too.
 */
const paceMs = 100;
let standIns: RunningStandIns;
let control: StandInControl;

type Json = Record<string, unknown>;

const auth = { Authorization: `Token ${token}` };
/**
 * A function, because the server's URL is known only once beforeAll has run.
 */
const predictionsUrl = () => `${standIns.url}/local/replicate/v1/predictions`;
/**
 * With 20 steps, one step is 5 percent, which keeps the step counts in the expected progress lines
 * whole. The height of 64 sits exactly on the least size of the default model.
 */
const input = { prompt: 'a red kite', seed: 77, width: 96, height: 64, num_inference_steps: 20 };
/** A version the stand-in knows: the seed's first model, whose sizes start at 64. */
const versionId = seedReplicateVersions().get('deliberate') ?? '';
const version = `owner/model:${versionId}`;

/**
 * Hands back the raw response without checking its status, so tests of refusals and faults can use
 * it. Passing undefined as the body selects the valid default, which leaves the headers as the
 * only thing under test.
 */
function create(
  body: unknown = { version, input },
  headers: Record<string, string> = auth,
): Promise<Response> {
  return fetch(predictionsUrl(), {
    method: 'POST',
    headers: { ...headers, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/**
 * For tests that need a prediction to work with. It insists on 201, so a script queued beforehand
 * must not change the status, and it uses up the first queued entry.
 */
async function created(): Promise<Json> {
  const response = await create();
  expect(response.status).toBe(201);
  return (await response.json()) as Json;
}

const urlsOf = (prediction: Json) => prediction.urls as { get: string; cancel: string };

/**
 * Follows the link from the answer rather than building the path, so a wrong link fails here.
 * Every call counts as a fetch: it moves an unfinished scripted prediction on by one view, so an
 * extra poll in a test shifts all that follow.
 */
async function poll(prediction: Json): Promise<Json> {
  const response = await fetch(urlsOf(prediction).get, { headers: auth });
  expect(response.status).toBe(200);
  return (await response.json()) as Json;
}

async function cancel(prediction: Json): Promise<Json> {
  const response = await fetch(urlsOf(prediction).cancel, { method: 'POST', headers: auth });
  expect(response.status).toBe(200);
  return (await response.json()) as Json;
}

/**
 * The logs arrive as one text joined by line breaks, with the newest progress line at the end.
 */
function lastLine(prediction: Json): string {
  return String(prediction.logs).split('\n').at(-1) ?? '';
}

beforeAll(async () => {
  standIns = await startStandIns({
    privateAuthorization: 'unused',
    replicateToken: token,
    replicatePaceMs: paceMs,
  });
  control = new StandInControl(standIns.url);
});
afterAll(() => standIns.close());
// Tests share one server, so entries left in the queue would be taken by the next test's requests.
// The request log test also compares the complete list and needs it to begin empty.
beforeEach(() => control.reset());
// Done after every test, even a failed one, so a faked date cannot leak into tests that expect the
// real clock.
afterEach(() => {
  vi.useRealTimers();
});

describe('creating a prediction', () => {
  it('answers 201 with a starting prediction whose URLs are on the origin it was reached on', async () => {
    // Uses node:http in order to set the Host header by hand: the connection goes to the local
    // server while the request names another origin. The links in the answer must repeat that
    // named origin, not the address the server listens on.
    const answer = await new Promise<{ status: number; body: Json }>((resolve, reject) => {
      const call = request(predictionsUrl(), {
        method: 'POST',
        headers: { ...auth, Host: 'tarvo.test:8443', 'Content-Type': 'application/json' },
      });
      call.on('response', (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, body: JSON.parse(text) as Json }),
        );
      });
      call.on('error', reject);
      call.end(JSON.stringify({ version: versionId, input }));
    });
    expect(answer.status).toBe(201);
    const { id } = answer.body;
    expect(id).toMatch(/^[a-z2-7]{26}$/);
    expect(answer.body).toMatchObject({
      version: versionId,
      input,
      status: 'starting',
      logs: '',
      output: null,
      error: null,
      started_at: null,
      completed_at: null,
      urls: {
        get: `http://tarvo.test:8443/local/replicate/v1/predictions/${String(id)}`,
        cancel: `http://tarvo.test:8443/local/replicate/v1/predictions/${String(id)}/cancel`,
      },
    });
    // This test runs on the real clock, so the creation time can only be checked for being a
    // readable date.
    expect(Number.isNaN(Date.parse(String(answer.body.created_at)))).toBe(false);
  });

  it.each([
    ['the Token form', 201, `Token ${token}`],
    ['the Bearer form', 201, `Bearer ${token}`],
    ['another token', 401, 'Token r8_someoneElse'],
    ['the bare token', 401, token],
    ['no header', 401, undefined],
  ])('answers %s with %i', async (_name, status, authorization) => {
    // Without a value the key has to be left out altogether; fetch would turn an undefined header
    // value into the text "undefined" and send that.
    const headers: Record<string, string> =
      authorization === undefined ? {} : { Authorization: authorization };
    const response = await create(undefined, headers);
    expect(response.status).toBe(status);
    if (status === 401) {
      expect(await response.json()).toMatchObject({
        detail: 'You did not pass a valid authentication token',
      });
    }
  });

  it('checks the token on fetch and cancel too, and lets the image out without one', async () => {
    await scriptReplicate(control, [{ timeline: [{ status: 'succeeded' }] }]);
    const prediction = await created();
    // The create has already used the script, so these two refusals come from the token check
    // alone. The poll below then shows the single view, which makes the prediction succeed and its
    // picture available.
    expect((await fetch(urlsOf(prediction).get)).status).toBe(401);
    expect((await fetch(urlsOf(prediction).cancel, { method: 'POST' })).status).toBe(401);
    const done = await poll(prediction);
    const [image] = done.output as string[];
    const picture = await fetch(image!);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });

  it('by default lets in the token the local database hands the app', async () => {
    // A server of its own, because the shared one was given an explicit token and would not show
    // the default. It is closed in the finally block so that a failed expectation does not leave
    // it listening.
    const own = await startStandIns({ privateAuthorization: 'x' });
    try {
      const call = (authorization: string) =>
        fetch(`${own.url}/local/replicate/v1/predictions`, {
          method: 'POST',
          headers: { Authorization: authorization, 'Content-Type': 'application/json' },
          body: JSON.stringify({ version, input }),
        });
      expect((await call(`Token ${seedDatabase.Replicate}`)).status).toBe(201);
      expect((await call(`Token ${token}`)).status).toBe(401);
    } finally {
      await own.close();
    }
  });

  it('refuses every API call when started without a token', async () => {
    const own = await startStandIns({ privateAuthorization: 'x', replicateToken: '' });
    try {
      const response = await fetch(`${own.url}/local/replicate/v1/predictions`, {
        method: 'POST',
        headers: { Authorization: 'Token ', 'Content-Type': 'application/json' },
        body: JSON.stringify({ version, input }),
      });
      expect(response.status).toBe(401);
    } finally {
      await own.close();
    }
  });

  // What the app sends, as the real client builds it: every key, nulls for no negative prompt
  // and no photo.
  const appInput = {
    prompt: 'a red kite',
    negative_prompt: null,
    width: 512,
    height: 768,
    seed: 4294967294,
    init_image: null,
    num_inference_steps: 50,
    guidance_scale: 20,
  };
  // Read while the tests are being collected, since it.each needs its rows before any beforeAll
  // hook has run. The rows therefore cannot use the running server.
  const versions = seedReplicateVersions();
  const inkwell = versions.get('inkwell') ?? '';
  const invalid = 'Input validation failed';
  const notPermitted = 'Invalid version or not permitted';

  // The same input has to fit the limits of every seeded model, such as a least height of 256 for
  // one and at most 50 steps for another. A new seeded model with tighter limits makes its row
  // fail.
  it.each([...versions].map(([model, id]) => [model, id]))(
    'takes the app input for the seeded version of %s, bare and as owner/name:id',
    async (_model, id) => {
      for (const named of [id, `tarvo/some-model:${id}`]) {
        expect((await create({ version: named, input: appInput })).status).toBe(201);
      }
    },
  );

  // Columns are the case, the body, the expected title and a fragment of the detail. A prompt of
  // undefined is dropped by JSON.stringify and so tests a missing key, while null is really sent
  // and gets a different message. The rows naming another model's version show that limits belong
  // to the model: height 255 against a least of 256, 51 steps against a most of 50.
  it.each<[string, unknown, string, string]>([
    ['a body that is not JSON', 'not json', invalid, 'the body is not JSON'],
    ['a list', [], invalid, '(root)'],
    ['no version', { input }, invalid, '- version: Required'],
    ['a version of no shape', { version: 'v', input }, invalid, '- version: Must be'],
    ['a short version id', { version: 'owner/dream:5c7d5dc6', input }, invalid, '- version'],
    ['an owner without a name', { version: `owner:${versionId}`, input }, invalid, '- version'],
    [
      'an unknown version',
      { version: 'f'.repeat(64), input },
      notPermitted,
      'The specified version does not exist',
    ],
    ['no input', { version }, invalid, '- input: Invalid type'],
    ['no prompt', { version, input: { ...appInput, prompt: undefined } }, invalid, 'prompt: Req'],
    ['a prompt that is not text', { version, input: { prompt: 3 } }, invalid, '- input.prompt'],
    ['a null prompt', { version, input: { prompt: null } }, invalid, 'prompt: Must not be null'],
    ['a fractional width', { version, input: { ...input, width: 1.5 } }, invalid, 'input.width'],
    ['a width as text', { version, input: { ...input, width: '512' } }, invalid, 'input.width'],
    ['a width over 1024', { version, input: { ...input, width: 1025 } }, invalid, '1024'],
    [
      'a size under the least of the model',
      { version: inkwell, input: { ...appInput, height: 255 } },
      invalid,
      '- input.height: Must be greater than or equal to 256',
    ],
    ['a null seed', { version, input: { ...input, seed: null } }, invalid, 'input.seed'],
    ['a negative seed', { version, input: { ...input, seed: -1 } }, invalid, 'input.seed'],
    [
      'too many steps for the model',
      { version: versions.get('verdant'), input: { ...appInput, num_inference_steps: 51 } },
      invalid,
      'input.num_inference_steps: Must be less than or equal to 50',
    ],
    [
      'a guidance scale of 0',
      { version, input: { ...input, guidance_scale: 0 } },
      invalid,
      'input.guidance_scale',
    ],
    [
      'a photo that is no link',
      { version, input: { ...input, init_image: 'photo.png' } },
      invalid,
      'input.init_image: Must be a URI',
    ],
    [
      'a negative prompt that is no text',
      { version, input: { ...input, negative_prompt: 5 } },
      invalid,
      'input.negative_prompt',
    ],
  ])('answers 422 to %s, with the title and the detail', async (_name, body, title, detail) => {
    // Queued to prove the order of work: the body must be checked before a script is taken. If the
    // refused request used this entry up, the valid create at the end would answer 201 instead of
    // 500.
    await scriptReplicate(control, [{ status: 500 }]);
    // Calls fetch directly because the create helper would encode the text "not json" as a JSON
    // string, which is valid JSON.
    const response = await fetch(predictionsUrl(), {
      method: 'POST',
      headers: { ...auth, 'Content-Type': 'application/json' },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    expect(response.status).toBe(422);
    const answer = (await response.json()) as Json;
    expect(answer).toMatchObject({ status: 422, title });
    expect(String(answer.detail)).toContain(detail);
    expect((await create()).status).toBe(500);
  });

  it('lists every wrong input field, one line each', async () => {
    // The exact text is compared, including the line break after the last entry. Width is reported
    // before seed although seed comes first in the object sent, so the order does not follow the
    // request.
    const response = await create({ version, input: { ...input, width: 0, seed: 'x' } });
    expect(((await response.json()) as Json).detail).toBe(
      '- input.width: Must be greater than or equal to 64\n- input.seed: Must be an integer\n',
    );
  });

  it('ignores input keys the schema does not name', async () => {
    const response = await create({ version, input: { ...input, scheduler: 7, extra: null } });
    expect(response.status).toBe(201);
  });

  it.each([
    ['no Content-Type', undefined, 'Unsupported media type "" in request.'],
    ['text/plain', 'text/plain', 'Unsupported media type "text/plain" in request.'],
    ['a form', 'multipart/form-data', 'Unsupported media type "multipart/form-data" in request.'],
  ])('answers a create sent with %s 415, whatever it holds', async (_name, type, detail) => {
    // The body is a Blob without a type because fetch then adds no Content-Type of its own; a
    // plain string would be sent as text/plain and spoil the first case. The content itself is a
    // valid create, so the media type alone causes the 415.
    const response = await fetch(predictionsUrl(), {
      method: 'POST',
      headers: { ...auth, ...(type === undefined ? {} : { 'Content-Type': type }) },
      body: new Blob([JSON.stringify({ version, input })]),
    });
    expect(response.status).toBe(415);
    expect(await response.json()).toEqual({ detail });
  });

  it('names the prediction in the Location header of the 201, as urls.get', async () => {
    const response = await create();
    expect(response.status).toBe(201);
    const prediction = (await response.json()) as Json;
    expect(response.headers.get('location')).toBe(urlsOf(prediction).get);
    expect(response.headers.get('location')).toMatch(/\/v1\/predictions\/[a-z2-7]{26}$/);
  });
});

describe('a prediction left to the clock', () => {
  const start = Date.UTC(2026, 4, 2, 10, 0, 0);
  // Six paces of starting, then one pace per step.
  const afterSteps = (steps: number) => start + 6 * paceMs + steps * paceMs;

  beforeEach(() => {
    // Only Date is faked. The server runs in this same process, so setting the time moves its
    // clock too, while the real timers keep the HTTP traffic going.
    vi.useFakeTimers({ toFake: ['Date'], now: start });
  });

  it('starts, processes with a progress line per step, then succeeds with its picture', async () => {
    const prediction = await created();
    // 500 ms have passed, one pace short of the 600 ms a prediction spends starting.
    vi.setSystemTime(start + 5 * paceMs);
    expect(await poll(prediction)).toMatchObject({ status: 'starting', logs: '' });

    // 1500 ms after creation: less the 600 ms of starting, 900 / 100 gives 9 steps done, and 9 of
    // 20 is 45 percent. The start time is worked out from the creation time, so it is the 600 ms
    // mark and not the moment of this poll.
    vi.setSystemTime(afterSteps(9));
    const halfway = await poll(prediction);
    expect(halfway).toMatchObject({ status: 'processing', output: null });
    expect(String(halfway.logs).split('\n')[0]).toBe('Using seed: 77');
    expect(lastLine(halfway)).toBe(' 45%|████▌     | 9/20 [00:01<00:01, 10.00it/s]');
    expect(halfway.started_at).toBe(new Date(afterSteps(0)).toISOString());

    // Five paces past the end. The step count is capped at 20, and the completion time is when the
    // last step was due, not when it was noticed, hence a predict time of 20 * 100 / 1000 = 2
    // seconds.
    vi.setSystemTime(afterSteps(25));
    const done = await poll(prediction);
    const image = `${standIns.url}/local/replicate/delivery/${String(prediction.id)}/out-0.png`;
    expect(done).toMatchObject({
      status: 'succeeded',
      output: [image],
      error: null,
      completed_at: new Date(afterSteps(20)).toISOString(),
      metrics: { predict_time: 2 },
    });
    expect(lastLine(done)).toBe('100%|██████████| 20/20 [00:02<00:00, 10.00it/s]');

    const picture = Buffer.from(await (await fetch(image)).arrayBuffer());
    expect(picture.equals(artPng({ prompt: 'a red kite', seed: 77, width: 96, height: 64 }))).toBe(
      true,
    );
  });

  it('a cancel stops a running prediction where it is; a finished one stays as it was', async () => {
    const running = await created();
    const finished = await created();
    vi.setSystemTime(afterSteps(3));
    // A cancel first catches up with the clock, so the answer holds three steps of progress and
    // then ends at this moment. The later poll is compared with the whole answer to show that logs
    // and times are frozen as well.
    const canceled = await cancel(running);
    expect(canceled).toMatchObject({ status: 'canceled', output: null });
    vi.setSystemTime(afterSteps(30));
    expect(await poll(running)).toEqual(canceled);
    // Nothing has fetched this prediction since its creation. The cancel itself finds that its
    // time ran out long ago, marks it as succeeded, and then has nothing left to cancel.
    expect(await cancel(finished)).toMatchObject({ status: 'succeeded' });
    expect(
      (await fetch(`${standIns.url}/local/replicate/delivery/${String(running.id)}/out-0.png`))
        .status,
    ).toBe(404);
  });
});

describe('a scripted timeline', () => {
  async function seen(timeline: PredictionView[], fetches: number): Promise<Json[]> {
    await scriptReplicate(control, [{ timeline }]);
    const prediction = await created();
    const views: Json[] = [];
    // One at a time on purpose: each fetch advances the timeline, so parallel polls could arrive
    // in any order and mix up the views.
    for (let i = 0; i < fetches; i++) views.push(await poll(prediction));
    return views;
  }

  it('shows one view per fetch, appends a progress line per percentage, and keeps the last', async () => {
    const views = await seen(
      [
        { status: 'starting' },
        { status: 'processing', percent: 30 },
        { status: 'processing', percent: 80 },
        { status: 'succeeded' },
      ],
      5,
    );
    expect(views.map((view) => view.status)).toEqual([
      'starting',
      'processing',
      'processing',
      'succeeded',
      'succeeded',
    ]);
    // Steps are the percentage of 20, rounded: 30 gives 6 and 80 gives 16. The last view names no
    // percentage, but a success without one or logs of its own adds the 100 percent line.
    expect(views.slice(1, 4).map(lastLine)).toEqual([
      ' 30%|███       | 6/20 [00:01<00:01, 10.00it/s]',
      ' 80%|████████  | 16/20 [00:02<00:00, 10.00it/s]',
      '100%|██████████| 20/20 [00:02<00:00, 10.00it/s]',
    ]);
    // The seed line, put in ahead of the first progress line, plus one line each for 30 and 80
    // percent.
    expect(String(views[2]!.logs).split('\n')).toHaveLength(3);
    // A finished prediction ignores further fetches, so even the completion time must match
    // although real time has passed.
    expect(views[4]).toEqual(views[3]);
  });

  // An output of null given in the view differs from one left out: the first is shown as null, the
  // second would give the picture's link. Logs in a view replace the whole text, so no seed line
  // appears before them.
  it.each<[string, PredictionView, Json]>([
    [
      'failed with an error',
      { status: 'failed', error: 'NSFW content detected.' },
      { error: 'NSFW content detected.', output: null },
    ],
    ['failed without one', { status: 'failed' }, { error: null }],
    ['an unknown status', { status: 'queued' }, { error: null, output: null }],
    ['canceled by someone else', { status: 'canceled' }, { output: null }],
    ['succeeded without a picture', { status: 'succeeded', output: null }, { output: null }],
    [
      'its own logs',
      { status: 'processing', logs: 'warming up\n12%|' },
      { logs: 'warming up\n12%|' },
    ],
  ])('%s', async (_name, view, expected) => {
    const [shown] = await seen([view], 1);
    expect(shown).toMatchObject({ status: view.status, ...expected });
  });

  it('cancel turns a running view into "canceled" for good', async () => {
    await scriptReplicate(control, [{ timeline: [{ status: 'processing', percent: 10 }] }]);
    const prediction = await created();
    await poll(prediction);
    expect(await cancel(prediction)).toMatchObject({ status: 'canceled' });
    // The last view normally repeats and would show "processing" again; the canceled status counts
    // as finished and stops the timeline from being read.
    expect(await poll(prediction)).toMatchObject({ status: 'canceled' });
  });

  it('hands back the scripted URLs instead of its own', async () => {
    const foreign = 'https://elsewhere.test/v1/predictions/x?sig=1';
    await scriptReplicate(control, [{ urls: { get: foreign } }]);
    const prediction = await created();
    expect(urlsOf(prediction).get).toBe(foreign);
    expect(urlsOf(prediction).cancel).toMatch(/\/cancel$/);
  });
});

describe('scripted faults', () => {
  // With no detail of its own, a 429 still gets a default text and a Retry-After of 1. The 200 row
  // changes only the status code: the body is still that of a new prediction. Rows with an empty
  // last column check no headers.
  it.each<[string, ReplicateScript, number, Json, Record<string, string>]>([
    [
      'throttled',
      { status: 429 },
      429,
      { detail: 'Request was throttled. Expected available in 1 second.' },
      { 'retry-after': '1' },
    ],
    [
      'throttled with a reset time',
      { status: 429, detail: 'Your rate limit resets in ~30s.', retryAfter: 30 },
      429,
      { detail: 'Your rate limit resets in ~30s.' },
      { 'retry-after': '30' },
    ],
    ['a server error', { status: 500 }, 500, { detail: 'Internal Server Error' }, {}],
    ['200 instead of 201', { status: 200 }, 200, { status: 'starting', error: null }, {}],
  ])('on a create: %s', async (_name, script, status, body, headers) => {
    await scriptReplicate(control, [script]);
    const response = await create();
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject(body);
    for (const [name, value] of Object.entries(headers)) {
      expect(response.headers.get(name)).toBe(value);
    }
  });

  it('a failed fetch leaves the timeline where it was', async () => {
    // The first entry goes to the create and the second to the first fetch. That 500 is answered
    // without touching the prediction, so the two polls after it still see both views in order.
    await scriptReplicate(control, [
      { timeline: [{ status: 'processing', percent: 20 }, { status: 'succeeded' }] },
      { status: 500 },
    ]);
    const prediction = await created();
    expect((await fetch(urlsOf(prediction).get, { headers: auth })).status).toBe(500);
    expect(await poll(prediction)).toMatchObject({ status: 'processing' });
    expect(await poll(prediction)).toMatchObject({ status: 'succeeded' });
  });

  it('a hanging fetch stays open until the client gives up; the next one is answered', async () => {
    // The empty entry is there for the create to take; without it the create itself would hang.
    await scriptReplicate(control, [{}, { hang: true }]);
    const prediction = await created();
    const giveUp = new AbortController();
    const hanging = fetch(urlsOf(prediction).get, { headers: auth, signal: giveUp.signal });
    // Waits until the log holds both the create and the fetch before giving up. Aborting sooner
    // could cut the fetch off before it took the hanging entry, which would then catch the poll at
    // the end.
    await expect.poll(() => control.requests('replicate').then((all) => all.length)).toBe(2);
    giveUp.abort();
    await expect(hanging).rejects.toThrow();
    expect((await poll(prediction)).id).toBe(prediction.id);
  });

  it('a refused request takes no script', async () => {
    await scriptReplicate(control, [{ status: 500 }]);
    expect((await create(undefined, {})).status).toBe(401);
    expect((await create({ input })).status).toBe(422);
    expect((await create()).status).toBe(500);
  });

  it('a create-only script that reaches a fetch is an error, not silently dropped', async () => {
    const prediction = await created();
    // Queued only after the create, so that the fetch is the request that takes it.
    await scriptReplicate(control, [{ timeline: [{ status: 'succeeded' }] }]);
    const response = await fetch(urlsOf(prediction).get, { headers: auth });
    expect(response.status).toBe(500);
    expect(String(((await response.json()) as Json).detail)).toContain('create');
  });

  it.each([
    ['an unknown field', { stauts: 500 }, 'unknown field "stauts"'],
    ['a detail without an error status', { detail: 'x' }, '"detail" needs a status'],
    ['an empty timeline', { timeline: [] }, '"timeline" must be a list'],
    ['a view without a status', { timeline: [{ percent: 5 }] }, 'timeline 0: "status"'],
    ['a percentage above 100', { timeline: [{ status: 'processing', percent: 101 }] }, 'percent'],
    ['a URL entry other than get and cancel', { urls: { web: 'x' } }, '"urls" takes only'],
    ['a bad generic field', { hang: 'yes' }, '"hang" must be a boolean'],
  ])('refuses a script with %s', async (_name, answer, message) => {
    // Posts to the control route directly, since most of these answers do not fit the script type
    // and the test needs the refusal's status and message. Fields the predictions API does not
    // claim as its own go to the generic reader first, which is where the misspelled status and
    // the bad "hang" are caught.
    const response = await fetch(`${standIns.url}/local/control/replicate/script`, {
      method: 'POST',
      body: JSON.stringify({ answers: [answer] }),
    });
    expect(response.status).toBe(400);
    expect(((await response.json()) as Json).error).toContain(message);
  });

  it('leaves the other services to the generic reader', async () => {
    // The same timeline is accepted for the predictions API but is an unknown field for this
    // service.
    const response = await fetch(`${standIns.url}/local/control/private/script`, {
      method: 'POST',
      body: JSON.stringify({ answers: [{ timeline: [{ status: 'succeeded' }] }] }),
    });
    expect(response.status).toBe(400);
  });
});

describe('routes and the request log', () => {
  it.each([
    ['an unknown prediction', 404, 'GET', 'v1/predictions/nosuchid'],
    ['a cancel by GET', 405, 'GET', 'v1/predictions/{id}/cancel'],
    ['a list of predictions', 405, 'DELETE', 'v1/predictions'],
    ['an image before the prediction has finished', 404, 'GET', 'delivery/{id}/out-0.png'],
    ['a path of no route', 404, 'GET', 'v2/anything'],
  ])('answers %s with %i', async (_name, status, method, path) => {
    // The create takes this entry, so the request under test is answered by the routes alone. The
    // view keeps the prediction unfinished, as the image row requires.
    await scriptReplicate(control, [{ timeline: [{ status: 'processing' }] }]);
    const prediction = await created();
    const url = `${standIns.url}/local/replicate/${path.replace('{id}', String(prediction.id))}`;
    expect((await fetch(url, { method, headers: auth })).status).toBe(status);
  });

  it('records every request it receives, refused ones included', async () => {
    await scriptReplicate(control, [{ timeline: [{ status: 'succeeded' }] }]);
    const prediction = await created();
    const done = await poll(prediction);
    await cancel(prediction);
    await fetch((done.output as string[])[0]!);
    await create(undefined, {});
    const id = String(prediction.id);
    // Read last, because entries are compared by position: create, fetch, cancel, image, and the
    // create refused for its missing token. The checks below rely on the same positions, with the
    // image request at index 3 carrying no token.
    const log = await control.requests('replicate');
    expect(log.map((entry) => `${entry.method} ${entry.path}`)).toEqual([
      'POST /local/replicate/v1/predictions',
      `GET /local/replicate/v1/predictions/${id}`,
      `POST /local/replicate/v1/predictions/${id}/cancel`,
      `GET /local/replicate/delivery/${id}/out-0.png`,
      'POST /local/replicate/v1/predictions',
    ]);
    expect(JSON.parse(log[0]!.bodyText)).toEqual({ version, input });
    expect(log[1]?.headers.authorization).toBe(`Token ${token}`);
    expect(log[3]?.headers.authorization).toBeUndefined();
  });
});
