import { request as httpRequest } from 'node:http';
import { PNG } from 'pngjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { StandInControl } from './control_client';
import { scriptSdApi, type SdApiScript } from './sd_api_script';
import { seedStableApiKey } from './seed/seed_catalogue';
import { startStandIns, type RunningStandIns } from './server';

/**
 * Must differ from the seeded key: the test of the default key sends this one to a server started
 * without a key of its own and expects a refusal.
 */
const key = 'StandInTestKey0a1b2c3d4e5f60718293a4b5c6d7e8f9a0b1c2d3e4f5a6b7';

/** Answers "success" at once unless scripted. */
let instant: RunningStandIns;
/** Hands out jobs with an eta of 2 s of the (faked) clock. */
let slow: RunningStandIns;
/**
 * Talks to the instant server only; a script meant for the slow one has to be queued through a
 * client of its own.
 */
let control: StandInControl;

type Json = Record<string, unknown>;

/**
 * A valid create body for the four create paths except the img2img ones, which also need an
 * init_image. The overrides are spread last, so they win, and a field set to undefined is dropped
 * by JSON.stringify, which is how the "no key" case sends none. The sides of 64 and 80 lie within
 * the painted bounds of 64 to 2048, so the picture keeps exactly the size asked for.
 */
function createBody(fields: Json = {}): Json {
  return {
    key,
    model_id: 'dream-shaper-v8',
    prompt: 'a lighthouse in fog',
    negative_prompt: null,
    width: 64,
    height: 80,
    seed: 1234,
    samples: 1,
    num_inference_steps: 30,
    guidance_scale: 7,
    init_image: null,
    mask_image: null,
    safety_checker: 'none',
    runtimeType: 'booth',
    ...fields,
  };
}

/**
 * Sends a string body untouched, so a test can post malformed JSON such as a lone brace; anything
 * else is serialised. The answer is read as JSON whatever its status, so this helper does not suit
 * picture routes.
 */
async function post(
  server: RunningStandIns,
  path: string,
  body: unknown,
): Promise<{ status: number; json: Json }> {
  const response = await fetch(`${server.url}/local/sdapi${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as Json };
}

/**
 * Reads the bytes whatever the status, so a caller that cares must check for 200 before decoding
 * them as a PNG.
 */
async function picture(url: string): Promise<{ status: number; bytes: Buffer }> {
  const response = await fetch(url);
  return { status: response.status, bytes: Buffer.from(await response.arrayBuffer()) };
}

/**
 * A cast for the type checker, with no check at run time: a processing answer on a v3 path holds
 * "" here, not a list.
 */
const links = (value: unknown): string[] => value as string[];

beforeAll(async () => {
  const options = { privateAuthorization: 'unused', sdApiKey: key };
  // An eta of 0 makes an unscripted create answer success instead of processing, and a zero-length
  // second makes a scripted positive eta elapse at once.
  instant = await startStandIns({ ...options, sdApiEtaSeconds: 0, sdApiSecondMs: 0 });
  // With 1000 ms to the second, a job created at time t is ready at t + 2 x 1000 ms, the figure
  // the clock steps below count on.
  slow = await startStandIns({ ...options, sdApiEtaSeconds: 2, sdApiSecondMs: 1000 });
  control = new StandInControl(instant.url);
});
afterAll(async () => {
  await instant.close();
  await slow.close();
});
// The log test reads the first two recorded requests and other tests count on which script comes
// next, so neither may carry over from an earlier test.
beforeEach(async () => {
  await control.reset();
  await new StandInControl(slow.url).reset();
});
// Done here rather than in the tests, so the clock is restored even when an expectation fails
// halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe('the SD API stand-in: creating', () => {
  it('answers success at once with the documented shape and serves the picture', async () => {
    const { status, json } = await post(instant, '/api/v4/dreambooth', createBody());
    expect(status).toBe(200);
    expect(json).toMatchObject({
      status: 'success',
      generationTime: expect.any(Number) as number,
      id: expect.any(Number) as number,
      meta: { W: 64, H: 80, seed: 1234, model: 'dream-shaper-v8', safety_checker: 'none' },
    });
    const [link] = links(json.output);
    // Picture names are a random UUID plus the sample index, so the pattern fixes the origin, the
    // path and the "-0" of the first sample but leaves the UUID open.
    expect(link).toMatch(new RegExp(`^${instant.url}/local/sdapi/generations/[0-9a-f-]+-0\\.png$`));
    const image = await picture(link!);
    const png = PNG.sync.read(image.bytes);
    expect([image.status, png.width, png.height]).toEqual([200, 64, 80]);
  });

  it('expects the key the app reads from the seed database unless told otherwise', async () => {
    const seeded = await startStandIns({ privateAuthorization: 'unused', sdApiEtaSeconds: 0 });
    try {
      const accepted = await post(
        seeded,
        '/api/v4/dreambooth',
        createBody({ key: seedStableApiKey }),
      );
      // The usual test key is the wrong one on this server.
      const refused = await post(seeded, '/api/v4/dreambooth', createBody());
      expect([accepted.json.status, refused.json.status]).toEqual(['success', 'error']);
    } finally {
      await seeded.close();
    }
  });

  it('paints the same picture for the same prompt, seed and size, another for another seed', async () => {
    // Compares bytes rather than links, since each create gets a fresh UUID in its file names even
    // when the picture is the same.
    const bytesOf = async (fields: Json) => {
      const { json } = await post(instant, '/api/v3/text2img', createBody(fields));
      return (await picture(links(json.output)[0]!)).bytes;
    };
    const first = await bytesOf({});
    expect((await bytesOf({})).equals(first)).toBe(true);
    expect((await bytesOf({ seed: 1235 })).equals(first)).toBe(false);
  });

  it('takes numbers as text, like the real API', async () => {
    const body = createBody({
      width: '96',
      height: '72',
      seed: '42',
      samples: '2',
      guidance_scale: '7.5',
    });
    const { json } = await post(instant, '/api/v4/dreambooth', body);
    expect(json).toMatchObject({
      status: 'success',
      meta: { W: 96, H: 72, seed: 42, n_samples: 2 },
    });
    const [first, second] = await Promise.all(links(json.output).map(picture));
    expect(PNG.sync.read(first!.bytes).width).toBe(96);
    // Both samples come from one request with one seed; the sample index is what sets the pictures
    // apart.
    expect(first!.bytes.equals(second!.bytes)).toBe(false);
  });

  it.each<[string, string, unknown, string]>([
    ['a body that is not JSON', '/api/v3/text2img', '{', 'The request body must be a JSON object'],
    ['no key', '/api/v3/text2img', createBody({ key: undefined }), 'Invalid Api Key'],
    ['a wrong key', '/api/v4/dreambooth', createBody({ key: 'other' }), 'Invalid Api Key'],
    ['no prompt', '/api/v3/text2img', createBody({ prompt: '' }), 'The prompt field is required'],
    [
      'no model id on v4',
      '/api/v4/dreambooth',
      createBody({ model_id: null }),
      'The model_id field is required',
    ],
    ['no photo for img2img', '/api/v3/img2img', createBody(), 'The init_image field is required'],
    [
      'a width that is no number',
      '/api/v3/text2img',
      createBody({ width: '64px' }),
      'The width and height must be positive whole numbers',
    ],
    [
      'too many samples',
      '/api/v3/text2img',
      createBody({ samples: 5 }),
      'The samples must be a whole number from 1 to 4',
    ],
    [
      'a width over 1024',
      '/api/v4/dreambooth',
      createBody({ width: 1025 }),
      'The width and height may not be greater than 1024',
    ],
    [
      'a height over 1024 as text',
      '/api/v3/text2img',
      createBody({ height: '1088' }),
      'The width and height may not be greater than 1024',
    ],
    [
      'no steps',
      '/api/v4/dreambooth',
      createBody({ num_inference_steps: 0 }),
      'The num_inference_steps must be a whole number from 1 to 50',
    ],
    [
      'too many steps',
      '/api/v4/dreambooth/img2img',
      createBody({ num_inference_steps: 51, init_image: 'https://x/p.png' }),
      'The num_inference_steps must be a whole number from 1 to 50',
    ],
    [
      'a guidance scale under 1',
      '/api/v4/dreambooth',
      createBody({ guidance_scale: 0.5 }),
      'The guidance_scale must be a number from 1 to 20',
    ],
    [
      'a guidance scale over 20',
      '/api/v3/text2img',
      createBody({ guidance_scale: '21' }),
      'The guidance_scale must be a number from 1 to 20',
    ],
    [
      'a negative seed',
      '/api/v4/dreambooth',
      createBody({ seed: -1 }),
      'The seed must be a whole number of 0 or more, or null',
    ],
  ])('%s is refused the API way, taking no script', async (_name, path, body, message) => {
    // Queued before the bad request as a marker: a refusal that wrongly took a script would answer
    // 500 here instead of the error with status 200.
    await scriptSdApi(control, [{ status: 500 }]);
    expect(await post(instant, path, body)).toEqual({
      status: 200,
      json: { status: 'error', message },
    });
    // The marker is still waiting, so the first valid create receives it.
    expect((await post(instant, '/api/v3/text2img', createBody())).status).toBe(500);
  });
});

describe('the SD API stand-in: what it takes', () => {
  // The seed is above the 2 ** 31 limit of the randomly drawn ones, but a sent seed only has to be
  // a safe integer of 0 or more.
  it('takes the largest request the app can send: 1024 x 1024, 50 steps, scale 20', async () => {
    const body = createBody({
      width: 1024,
      height: 1024,
      num_inference_steps: 50,
      guidance_scale: 20,
      seed: 4294967294,
    });
    expect((await post(instant, '/api/v4/dreambooth', body)).json.status).toBe('success');
  });

  it.each([
    ['a create', '/api/v4/dreambooth', createBody()],
    ['a fetch', '/api/v3/fetch/13900000', { key }],
  ])('refuses %s whose body is not declared as JSON, the API way', async (_name, path, body) => {
    // The body goes out as a Blob without a type because fetch would add a text/plain header to a
    // plain string, and the undefined case must send no Content-Type at all. The fetch case needs
    // no existing job, as the content type is checked before the id is looked up.
    for (const type of [undefined, 'text/plain', 'application/x-www-form-urlencoded']) {
      const response = await fetch(`${instant.url}/local/sdapi${path}`, {
        method: 'POST',
        headers: type === undefined ? {} : { 'Content-Type': type },
        body: new Blob([JSON.stringify(body)]),
      });
      expect(response.status).toBe(200);
      expect(await response.json()).toEqual({
        status: 'error',
        message: 'The request body must be sent as application/json',
      });
    }
  });
});

describe('the SD API stand-in: jobs that take time', () => {
  it.each([
    ['v3', '/api/v3/text2img', '', '/api/v3/fetch/'],
    ['v4', '/api/v4/dreambooth', [], '/api/v3/dreambooth/fetch/'],
  ])(
    '%s answers processing, then success after the eta; the links 404 until then',
    async (_name, path, output, fetchPath) => {
      // Fakes Date alone, so real timers and network traffic keep working. The servers run in this
      // process and read the same clock, which now stands still until a test moves it.
      vi.useFakeTimers({ toFake: ['Date'] });
      const { json } = await post(slow, path, createBody());
      expect(json).toMatchObject({
        status: 'processing',
        eta: 2,
        messege: 'Try to fetch request after seconds estimated',
        fetch_result: `${slow.url}/local/sdapi${fetchPath}${String(json.id)}`,
        output,
      });
      const future = links(json.future_links);
      expect(future).toHaveLength(1);
      expect((await picture(future[0]!)).status).toBe(404);

      // 1500 of the 2000 ms have passed, which leaves the eta of 0.5 expected below.
      vi.setSystemTime(Date.now() + 1500);
      const early = await fetch(String(json.fetch_result), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ key }),
      });
      expect(await early.json()).toMatchObject({ status: 'processing', eta: 0.5, id: json.id });

      // Reaches 2000 ms exactly, so this also pins down that a job counts as ready at its very
      // deadline, not just after it.
      vi.setSystemTime(Date.now() + 500);
      const late = await fetch(String(json.fetch_result), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ key }),
      });
      // The finished output must be the very links promised at creation, since a client may have
      // stored them.
      expect(await late.json()).toEqual({ status: 'success', id: json.id, output: future });
      expect((await picture(future[0]!)).status).toBe(200);
    },
  );

  it('answers the v4 fetch with the id in the body, and refuses a fetch without the key', async () => {
    const { json } = await post(slow, '/api/v4/dreambooth', createBody());
    expect(
      await post(slow, '/api/v4/dreambooth/fetch', { key, request_id: json.id }),
    ).toMatchObject({
      json: { status: 'processing', id: json.id },
    });
    // The id is a real one, so the complaint about the key shows that the key is checked before
    // the job is looked up.
    expect(await post(slow, `/api/v3/dreambooth/fetch/${String(json.id)}`, {})).toEqual({
      status: 200,
      json: { status: 'error', message: 'Invalid Api Key' },
    });
    // Job ids start at 13,900,000 and count up, so 1 is never handed out.
    expect((await post(slow, '/api/v3/fetch/1', { key })).json).toEqual({
      status: 'error',
      message: 'Request not found',
    });
  });

  // Connects to the slow server's own address but names another host, as a proxy would. The slow
  // server is used because an unscripted create there answers processing, which carries the
  // fetch_result and future_links.
  it('hands out fetch_result on the origin the request named in its Host', async () => {
    const body = JSON.stringify(createBody());
    const answer = await new Promise<Json>((resolve, reject) => {
      const req = httpRequest(
        `${slow.url}/local/sdapi/api/v4/dreambooth`,
        {
          method: 'POST',
          headers: { Host: 'phone.local:5173', 'Content-Type': 'application/json' },
        },
        (res) => {
          let text = '';
          res.on('data', (chunk: Buffer) => (text += chunk.toString()));
          res.on('end', () => resolve(JSON.parse(text) as Json));
        },
      );
      // Without this a failed connection would leave the promise pending until the test times out.
      req.on('error', reject);
      req.end(body);
    });
    expect(answer.fetch_result).toBe(
      `http://phone.local:5173/local/sdapi/api/v3/dreambooth/fetch/${String(answer.id)}`,
    );
    expect(links(answer.future_links)[0]).toMatch(
      /^http:\/\/phone\.local:5173\/local\/sdapi\/generations\//,
    );
  });
});

describe('the SD API stand-in: scripts', () => {
  // A function, because describe bodies run before beforeAll has started the server and slow is
  // still unset at that point.
  const slowControl = () => new StandInControl(slow.url);

  it.each<[string, SdApiScript, Json]>([
    [
      'an error answer',
      { answer: { status: 'error', messege: 'Out of credits' } },
      { status: 'error', messege: 'Out of credits' },
    ],
    ['a failed answer', { answer: { status: 'failed' } }, { status: 'failed' }],
  ])('plays %s as it stands', async (_name, script, expected) => {
    // The scripted object becomes the whole body, so the exact comparison also proves that no id,
    // meta or other usual field is mixed in, and that the key "messege" passes through as spelled.
    await scriptSdApi(control, [script]);
    expect(await post(instant, '/api/v4/dreambooth', createBody())).toEqual({
      status: 200,
      json: expected,
    });
  });

  it('shapes the processing answer: eta, fetch_result and output as scripted', async () => {
    // The instant server would normally answer success, but the mere presence of eta, output or
    // fetchResult in a script asks for a processing answer, even when the value is null or 0. The
    // last entry asks for success outright.
    await scriptSdApi(control, [
      { eta: null, fetchResult: null },
      { eta: 0, output: '', fetchResult: 'https://elsewhere.example.test/fetch/1' },
      { processing: false },
    ]);
    const bare = (await post(instant, '/api/v4/dreambooth', createBody())).json;
    expect(bare.status).toBe('processing');
    // Looks for the keys themselves, since null must leave a field out rather than send it as
    // null.
    expect(['eta' in bare, 'fetch_result' in bare]).toEqual([false, false]);
    expect((await post(instant, '/api/v4/dreambooth', createBody())).json).toMatchObject({
      status: 'processing',
      eta: 0,
      output: '',
      fetch_result: 'https://elsewhere.example.test/fetch/1',
    });
    expect((await post(instant, '/api/v4/dreambooth', createBody())).json.status).toBe('success');
  });

  it('keeps a job that never ends processing, and fails one poll with 500 on request', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // The create takes the first entry, the first poll takes the empty one and so gets the usual
    // answer, and the second poll takes the 500. Without the empty entry the failure would hit the
    // first poll. The third poll finds the queue empty.
    await scriptSdApi(slowControl(), [{ forever: true, eta: 5 }, {}, { status: 500 }]);
    const { json } = await post(slow, '/api/v4/dreambooth', createBody());
    // An hour is far past the eta of 5 s, yet a forever job has no finite ready time and goes on
    // reporting its full eta.
    vi.setSystemTime(Date.now() + 3_600_000);
    const fetchPath = `/api/v3/dreambooth/fetch/${String(json.id)}`;
    expect((await post(slow, fetchPath, { key })).json).toMatchObject({
      status: 'processing',
      eta: 5,
    });
    expect((await post(slow, fetchPath, { key })).status).toBe(500);
    expect((await post(slow, fetchPath, { key })).json.status).toBe('processing');
  });

  it('paints a black picture for a blank script', async () => {
    await scriptSdApi(control, [{ blank: true }]);
    const { json } = await post(instant, '/api/v4/dreambooth', createBody());
    const png = PNG.sync.read((await picture(links(json.output)[0]!)).bytes);
    // Pixels are four bytes, red, green, blue and alpha, so every fourth byte (index 3, 7, 11 and
    // so on) is alpha and is left out of the check for black.
    expect(png.data.every((byte, index) => index % 4 === 3 || byte === 0)).toBe(true);
  });

  it('answers a create-only script taken by a fetch with a 500 that says so', async () => {
    const { json } = await post(instant, '/api/v4/dreambooth', createBody());
    // Queued after the create, so that the fetch is the one to take it. The control route accepts
    // it, because which request will take a script is not known until one arrives.
    await scriptSdApi(control, [{ eta: 1 }]);
    const fetched = await post(instant, `/api/v3/dreambooth/fetch/${String(json.id)}`, { key });
    expect(fetched).toEqual({
      status: 500,
      json: { error: 'stand-in script: "eta" is for a create' },
    });
  });

  it.each([
    [{ etaa: 1 }, 'answer 0: unknown field "etaa"'],
    [{ eta: 'soon' }, 'answer 0: "eta" must be a number of seconds or null'],
    [{ output: ['x'] }, 'answer 0: "output" must be "" or []'],
    [{ answer: { status: 'error' }, eta: 1 }, 'answer 0: "answer" and "eta" exclude each other'],
    [{ processing: false, forever: true }, 'answer 0: "forever" needs a processing answer'],
    [{ status: 99 }, 'answer 0: "status" must be an integer from 200 to 599'],
  ])('refuses the script %j', async (answer, problem) => {
    // Posts to the control route directly, since the typed helper would not compile with a field
    // like "etaa" and the test needs the raw status and message. The number in each message is the
    // entry's position in the list.
    const response = await fetch(`${instant.url}/local/control/sdapi/script`, {
      method: 'POST',
      body: JSON.stringify({ answers: [answer] }),
    });
    expect([response.status, await response.json()]).toEqual([400, { error: problem }]);
  });
});

describe('the SD API stand-in: the request log and the routes', () => {
  it('records every request with its path, headers and body as sent', async () => {
    const body = createBody();
    const { json } = await post(instant, '/api/v4/dreambooth', body);
    await picture(links(json.output)[0]!);
    // Entries come in arrival order, so the create is first and the picture download second.
    const [create, image] = await control.requests('sdapi');
    expect(create).toMatchObject({
      method: 'POST',
      path: '/local/sdapi/api/v4/dreambooth',
      bodyText: JSON.stringify(body),
    });
    expect(create?.headers['content-type']).toBe('application/json');
    expect(image).toMatchObject({ method: 'GET', bodyText: '' });
  });

  // A known path with the wrong method gives 405 before any body or key is looked at. The name
  // "abc-0" fits the picture pattern because a, b and c are hex digits, so its GET reaches the
  // picture lookup and fails there, while the v5 path matches no route.
  it.each([
    ['GET', '/local/sdapi/api/v3/text2img', 405],
    ['POST', '/local/sdapi/generations/abc-0.png', 405],
    ['GET', '/local/sdapi/generations/abc-0.png', 404],
    ['POST', '/local/sdapi/api/v5/anything', 404],
  ])('%s %s answers %i', async (method, path, status) => {
    const response = await fetch(`${instant.url}${path}`, { method });
    expect(response.status).toBe(status);
  });
});
