import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { connect } from 'node:net';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StandInControl } from './control_client';
import { createStandInHandler, startStandIns } from './server';
import type { RunningStandIns } from './server';

const authorization = '0b9c6a52-1f4e-4d7a-8e2b-3c5d9f1a7e60';

let standIns: RunningStandIns;
let control: StandInControl;

beforeAll(async () => {
  standIns = await startStandIns({ privateAuthorization: authorization, privateDelayMs: 0 });
  control = new StandInControl(standIns.url);
});
afterAll(() => standIns.close());
// A scripted answer that one test leaves behind would be taken by the next test's first authorized
// request, and leftover log entries would upset the counts, so both are emptied first.
beforeEach(() => control.reset());

const inferPath = '/local/private/infer';

type InferFields = Record<string, unknown>;

/**
 * Builds a complete, accepted body. The overrides are spread last, so they replace defaults; a
 * field given as undefined disappears, because JSON.stringify leaves such keys out, while null is
 * sent as null. The refusal table below relies on that difference.
 */
function inferBody(fields: InferFields = {}): string {
  return JSON.stringify({
    hf_model_id: 'stand-in/model',
    prompt: 'a lighthouse in fog',
    guidance_scale: 7,
    scheduler: 'euler_a',
    dimensions: { width: 64, height: 80 },
    seed: 1234,
    steps: 20,
    ...fields,
  });
}

function infer(
  body = inferBody(),
  init: { authorization?: string | null; signal?: AbortSignal } = {},
): Promise<Response> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  // Leaving authorization out sends the right value, null sends no header, and an empty string is
  // kept as the header's value.
  const value = init.authorization === undefined ? authorization : init.authorization;
  if (value !== null) headers.Authorization = value;
  return fetch(`${standIns.url}${inferPath}`, {
    method: 'POST',
    headers,
    body,
    ...(init.signal === undefined ? {} : { signal: init.signal }),
  });
}

async function pictureOf(response: Response): Promise<{ bytes: Buffer; png: PNG }> {
  const bytes = Buffer.from(await response.arrayBuffer());
  return { bytes, png: PNG.sync.read(bytes) };
}

/** The reason phrase as Node's own client parses it. */
function statusMessageOf(body = inferBody()): Promise<{ status: number; message: string }> {
  return new Promise((resolve, reject) => {
    const call = request(`${standIns.url}${inferPath}`, {
      method: 'POST',
      headers: { Authorization: authorization, 'Content-Type': 'application/json' },
    });
    call.on('response', (res) => {
      // The body is not needed, but an unread response would hold its socket open, so it is
      // drained. The promise settles as soon as the headers are in.
      res.resume();
      resolve({ status: res.statusCode ?? 0, message: res.statusMessage ?? '<none>' });
    });
    call.on('error', reject);
    call.end(body);
  });
}

/** The first line of the answer, byte for byte, read off a bare socket. */
function rawStatusLine(body = inferBody()): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(standIns.port, '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    // The 'end' event comes when the server closes its side, which the Connection: close header
    // below asks for; with keep-alive the promise would stay pending. latin1 maps each byte to one
    // character, so a trailing space or odd byte survives.
    socket.on('end', () =>
      resolve(Buffer.concat(chunks).toString('latin1').split('\r\n')[0] ?? ''),
    );
    socket.on('error', reject);
    socket.end(
      `POST ${inferPath} HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: ${authorization}\r\n` +
        `Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `Connection: close\r\n\r\n${body}`,
    );
  });
}

/**
 * Polls the log until it holds that many inference requests since the last reset. It works for a
 * request that gets no answer, since the entry exists before the answer does. There is no limit
 * here; a count that is not reached runs into the test timeout.
 */
async function untilRecorded(count: number) {
  while ((await control.requests('private')).length < count) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

describe('the inference endpoint', () => {
  // Sides outside the range are moved to its ends rather than refused: 8 is painted as 64 and 5000
  // as 2048, while 100 stays as it is although it is no multiple of 64.
  it.each([
    { asked: { width: 64, height: 80 }, painted: { width: 64, height: 80 } },
    { asked: { width: 8, height: 100 }, painted: { width: 64, height: 100 } },
    { asked: { width: 5000, height: 64 }, painted: { width: 2048, height: 64 } },
  ])(
    'paints a PNG of $asked.width x $asked.height as $painted.width x $painted.height',
    async (c) => {
      const response = await infer(inferBody({ dimensions: c.asked }));
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/png');
      const { png } = await pictureOf(response);
      expect({ width: png.width, height: png.height }).toEqual(c.painted);
    },
  );

  it('paints the same bytes for the same prompt, seed and size, and another picture otherwise', async () => {
    const first = await pictureOf(await infer());
    const again = await pictureOf(await infer());
    const otherSeed = await pictureOf(await infer(inferBody({ seed: 1235 })));
    const otherPrompt = await pictureOf(await infer(inferBody({ prompt: 'a lighthouse in sun' })));
    expect(again.bytes.equals(first.bytes)).toBe(true);
    expect(otherSeed.png.data.equals(first.png.data)).toBe(false);
    expect(otherPrompt.png.data.equals(first.png.data)).toBe(false);
    // Not a flat fill: the picture has more than a handful of colours.
    const colours = new Set<number>();
    for (let i = 0; i < first.png.data.length; i += 4) colours.add(first.png.data.readUInt32BE(i));
    expect(colours.size).toBeGreaterThan(50);
  });

  it.each([
    { case: 'a wrong value', value: 'not-the-value' },
    { case: 'no header', value: null },
    { case: 'an empty value', value: '' },
  ])('answers 401 Unauthorized to $case', async ({ value }) => {
    const response = await infer(inferBody(), { authorization: value });
    expect(response.status).toBe(401);
    expect(response.statusText).toBe('Unauthorized');
  });

  // The body exactly as the endpoint reads it; everything else is refused with a reason, and
  // takes no script.
  it.each([
    { case: 'a body that is not JSON', body: '{"prompt": ', status: 400, reason: 'not JSON' },
    { case: 'a list', body: '[]', status: 400, reason: 'a JSON object' },
    {
      case: 'no dimensions',
      fields: { dimensions: undefined },
      reason: '"dimensions" is required',
    },
    { case: 'no seed', fields: { seed: undefined }, reason: '"seed" is required' },
    {
      case: 'no model id',
      fields: { hf_model_id: undefined },
      reason: '"hf_model_id" is required',
    },
    { case: 'no steps', fields: { steps: undefined }, reason: '"steps" is required' },
    { case: 'an empty prompt', fields: { prompt: '' }, reason: '"prompt" must be text' },
    { case: 'a prompt that is no text', fields: { prompt: 7 }, reason: '"prompt" must be text' },
    { case: 'a null negative prompt', fields: { negative_prompt: null }, reason: 'leave the key' },
    { case: 'a null photo', fields: { init_image: null }, reason: '"init_image" must be a link' },
    { case: 'another scheduler', fields: { scheduler: 'ddim' }, reason: 'must be "euler_a"' },
    { case: 'a fractional scale', fields: { guidance_scale: 7.5 }, reason: 'must be an integer' },
    { case: 'steps as text', fields: { steps: '20' }, reason: '"steps" must be a positive' },
    { case: 'a seed as text', fields: { seed: '1234' }, reason: '"seed" must be an integer' },
    {
      case: 'a fractional width',
      fields: { dimensions: { width: 64.5, height: 64 } },
      reason: '"dimensions"',
    },
    {
      case: 'a width given as text',
      fields: { dimensions: { width: '64', height: 64 } },
      reason: '"dimensions"',
    },
    { case: 'a zero height', fields: { dimensions: { width: 64, height: 0 } }, reason: 'positive' },
    {
      case: 'a third dimension',
      fields: { dimensions: { width: 64, height: 64, depth: 1 } },
      reason: 'exactly "width" and "height"',
    },
    { case: 'a top-level width', fields: { width: 64 }, reason: 'the size goes in "dimensions"' },
    { case: 'a top-level height', fields: { height: 64 }, reason: 'the size goes in "dimensions"' },
    { case: 'a safety flag', fields: { safety_checker: 'yes' }, reason: 'not a field' },
  ])('answers $case with 400 or 422 and the reason', async (c) => {
    // Put in the queue before the bad request, this answer shows whether a refusal uses up a
    // script. If it did, the plain request at the end would get 200 instead of 500.
    await control.scriptPrivate([{ status: 500 }]);
    const response = await infer('body' in c ? c.body : inferBody(c.fields));
    // Rows without a status of their own expect 422: those bodies parse as a JSON object but hold
    // a wrong or missing field, whereas the first two rows fail earlier with 400.
    expect(response.status).toBe('status' in c ? c.status : 422);
    const answer = (await response.json()) as { error: string };
    expect(Object.keys(answer)).toEqual(['error']);
    expect(answer.error).toContain(c.reason);
    expect((await infer()).status).toBe(500);
  });

  it.each([
    { case: 'no Content-Type', contentType: undefined, said: 'not none' },
    { case: 'text/plain', contentType: 'text/plain', said: 'not text/plain' },
    { case: 'a form', contentType: 'application/x-www-form-urlencoded', said: 'not application/x' },
  ])('answers a body sent with $case 415, whatever it holds', async ({ contentType, said }) => {
    // infer always sends application/json, so this request is built by hand. The body is one that
    // would be accepted, which leaves its type as the reason for the 415.
    const response = await fetch(`${standIns.url}${inferPath}`, {
      method: 'POST',
      headers: {
        Authorization: authorization,
        ...(contentType === undefined ? {} : { 'Content-Type': contentType }),
      },
      // A Blob without a type leaves the Content-Type out.
      body: new Blob([inferBody()]),
    });
    expect(response.status).toBe(415);
    expect(((await response.json()) as { error: string }).error).toContain(said);
  });

  it('takes the body with a negative prompt, a photo and a charset on the type', async () => {
    // An empty negative prompt is accepted although null is refused above, and a parameter after
    // application/json does not change the type.
    const response = await fetch(`${standIns.url}${inferPath}`, {
      method: 'POST',
      headers: { Authorization: authorization, 'Content-Type': 'application/json; charset=utf-8' },
      body: inferBody({ negative_prompt: '', init_image: 'https://x/p.png' }),
    });
    expect(response.status).toBe(200);
  });

  it.each(['GET', 'PUT'])('refuses %s', async (method) => {
    // No Authorization header is sent, so getting 405 rather than 401 shows that the method is
    // checked first.
    const response = await fetch(`${standIns.url}${inferPath}`, { method });
    expect(response.status).toBe(405);
    expect(response.headers.get('allow')).toBe('POST');
  });
});

describe('scripted answers', () => {
  it('answers a scripted status with its reason phrase and a small error body', async () => {
    await control.scriptPrivate([{ status: 500, reason: 'Stand-in Meltdown' }]);
    const response = await infer();
    expect(response.status).toBe(500);
    expect(response.statusText).toBe('Stand-in Meltdown');
    expect(await response.json()).toEqual({ error: 'Stand-in Meltdown' });
  });

  it.each([
    { status: 204, line: 'HTTP/1.1 204 ' },
    { status: 200, line: 'HTTP/1.1 200 ' },
  ])('sends no reason phrase at all for $status when the reason is empty', async ({ status }) => {
    await control.scriptPrivate([{ status, reason: '' }]);
    expect(await statusMessageOf()).toEqual({ status, message: '' });
  });

  it('writes the empty reason on the status line itself', async () => {
    // The first call takes the empty reason and leaves a space after the code; the second has no
    // reason field and falls back to the standard phrase for 204.
    await control.scriptPrivate([{ status: 204, reason: '' }, { status: 204 }]);
    expect(await rawStatusLine()).toBe('HTTP/1.1 204 ');
    expect(await rawStatusLine()).toBe('HTTP/1.1 204 No Content');
  });

  it('keeps the picture of a 200 whose reason alone is scripted', async () => {
    await control.scriptPrivate([{ status: 200, reason: 'Fine' }]);
    const response = await infer();
    expect(response.statusText).toBe('Fine');
    expect((await pictureOf(response)).png.width).toBe(64);
  });

  it('waits the scripted delay before answering', async () => {
    await control.scriptPrivate([{ delayMs: 40 }]);
    const started = performance.now();
    const response = await infer();
    await response.arrayBuffer();
    // A lower bound only; timers may fire a little early by rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(38);
    expect(response.status).toBe(200);
  });

  it('hangs until the client gives up, then answers the next request as usual', async () => {
    await control.scriptPrivate([{ hang: true }]);
    const abort = new AbortController();
    const hanging = infer(inferBody(), { signal: abort.signal });
    // Aborting before the server has the request could leave the hang script in the queue, and the
    // plain request below would then take it and hang.
    await untilRecorded(1);
    abort.abort();
    await expect(hanging).rejects.toMatchObject({ name: 'AbortError' });
    expect((await infer()).status).toBe(200);
  });

  it('drops the connection without an answer', async () => {
    await control.scriptPrivate([{ drop: true }]);
    await expect(infer()).rejects.toThrow(TypeError);
    expect((await infer()).status).toBe(200);
  });

  it('answers an empty body, or a body of its own', async () => {
    await control.scriptPrivate([{ emptyBody: true }, { body: 'not a picture at all' }]);
    const empty = await infer();
    expect(empty.status).toBe(200);
    expect(empty.headers.get('content-length')).toBe('0');
    expect((await empty.arrayBuffer()).byteLength).toBe(0);
    const own = await infer();
    expect(own.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    expect(await own.text()).toBe('not a picture at all');
  });

  it('sends a base64 body as its bytes: 0x89 stays one byte', async () => {
    const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff]);
    // The bytes include 0x89 and 0xff, which would not survive being handled as UTF-8 text. The
    // second answer shows that an empty bodyBase64 counts as a body: it sends zero bytes, not the
    // usual picture, and its contentType replaces the default.
    await control.scriptPrivate([
      { bodyBase64: bytes.toString('base64') },
      { bodyBase64: '', contentType: 'image/png' },
    ]);
    const own = await infer();
    expect(own.headers.get('content-type')).toBe('application/octet-stream');
    expect(Buffer.from(await own.arrayBuffer()).equals(bytes)).toBe(true);
    const empty = await infer();
    expect([empty.headers.get('content-type'), (await empty.arrayBuffer()).byteLength]).toEqual([
      'image/png',
      0,
    ]);
  });

  it('paints a black picture of the asked size for a blank script', async () => {
    await control.scriptPrivate([{ blank: true }]);
    const { png } = await pictureOf(await infer());
    expect([png.width, png.height]).toEqual([64, 80]);
    // In RGBA data every fourth byte, at index 3, 7, 11 and so on, is alpha and must be 255; the
    // colour bytes must be 0.
    expect(png.data.every((value, index) => value === (index % 4 === 3 ? 255 : 0))).toBe(true);
    // The script covers one request. The next picture has values strictly between 0 and 255, which
    // neither black colour bytes nor opaque alpha could supply.
    expect(
      (await pictureOf(await infer())).png.data.some((value) => value > 0 && value < 255),
    ).toBe(true);
  });

  it.each([
    { case: 'the picture', script: { resetAfterBytes: 100 }, kept: 100 },
    { case: 'its first byte only', script: { resetAfterBytes: 0 }, kept: 0 },
    { case: 'a cut beyond its end', script: { body: 'abc', resetAfterBytes: 99 }, kept: 3 },
    { case: 'an error body', script: { status: 503, resetAfterBytes: 5 }, kept: 5 },
  ])('resets in the middle of $case: headers and part of the body arrive', async (c) => {
    await control.scriptPrivate([c.script]);
    // Node's own client hands over the headers and the chunks that came before the break, so both
    // can be measured; a rejected fetch body read would lose the count.
    const answer = await new Promise<{
      status: number;
      length: string;
      got: number;
      error: string;
    }>((resolve, reject) => {
      const call = request(`${standIns.url}${inferPath}`, {
        method: 'POST',
        headers: { Authorization: authorization, 'Content-Type': 'application/json' },
      });
      call.on('response', (res) => {
        let got = 0;
        res.on('data', (chunk: Buffer) => (got += chunk.length));
        // A cut body raises 'error' on the response, and an 'error' event without a listener would
        // be thrown. It is ignored here because 'close' follows and settles the promise in either
        // case.
        res.on('error', () => undefined);
        res.on('close', () =>
          resolve({
            status: res.statusCode ?? 0,
            length: res.headers['content-length'] ?? '',
            got,
            error: res.complete ? 'complete' : 'cut',
          }),
        );
      });
      call.on('error', reject);
      call.end(inferBody());
    });
    expect(answer).toMatchObject({ status: c.script.status ?? 200, got: c.kept, error: 'cut' });
    // The announced length must exceed what arrived, or the client would take the body as
    // complete. For 'abc' with a cut at 99, three bytes arrive, so the header must say at least 4.
    expect(Number(answer.length)).toBeGreaterThan(c.kept);
    await expect(infer().then((response) => response.arrayBuffer())).resolves.toBeDefined();
  });

  it('plays the queue in order, lets unauthorized requests pass it by, then answers as usual', async () => {
    // The two calls add to one queue rather than replacing it. The requests run one after another:
    // 503 is taken first, the wrong value gets 401 and takes nothing, 202 goes to the third
    // request, and the fourth finds the queue empty.
    await control.scriptPrivate([{ status: 503, reason: 'Busy' }]);
    await control.scriptPrivate([{ status: 202 }]);
    const seen: string[] = [];
    for (const value of [authorization, 'wrong', authorization, authorization]) {
      const response = await infer(inferBody(), { authorization: value });
      seen.push(`${response.status} ${response.statusText}`);
    }
    expect(seen).toEqual(['503 Busy', '401 Unauthorized', '202 Accepted', '200 OK']);
  });

  it.each([
    { case: 'a misspelt field', answers: [{ stauts: 500 }] },
    { case: 'a status out of range', answers: [{ status: 99 }] },
    { case: 'a reason with a line break', answers: [{ reason: 'a\r\nX-Evil: 1' }] },
    { case: 'both hang and drop', answers: [{ hang: true, drop: true }] },
    { case: 'a body that is not base64', answers: [{ bodyBase64: 'iVBOR w==' }] },
    { case: 'two bodies', answers: [{ body: 'x', bodyBase64: 'eA==' }] },
    { case: 'a cut that drops first', answers: [{ resetAfterBytes: 5, drop: true }] },
    { case: 'a cut of no bytes count', answers: [{ resetAfterBytes: -1 }] },
    { case: 'a blank that is no flag', answers: [{ blank: 'yes' }] },
    { case: 'a blank with a body of its own', answers: [{ blank: true, body: 'x' }] },
  ])('refuses a script with $case and queues none of it', async ({ answers }) => {
    // The list starts with a valid answer. If entries were queued one at a time before a bad one
    // was found, the next request would get that 500; 200 shows that the script is taken whole or
    // not at all.
    const response = await fetch(`${standIns.url}/local/control/private/script`, {
      method: 'POST',
      body: JSON.stringify({ answers: [{ status: 500 }, ...answers] }),
    });
    expect(response.status).toBe(400);
    expect((await infer()).status).toBe(200);
  });

  it('close() ends a server that holds a hanging request', async () => {
    const own = await startStandIns({ privateAuthorization: authorization, privateDelayMs: 0 });
    await new StandInControl(own.url).scriptPrivate([{ hang: true }]);
    // The listeners must be in place before close() runs. An unexpected response also resolves the
    // promise, with the message 'answered', so the final comparison fails at once instead of
    // timing out.
    const failure = new Promise<Error>((resolve) => {
      const call = request(`${own.url}${inferPath}`, {
        method: 'POST',
        headers: { Authorization: authorization, 'Content-Type': 'application/json' },
      });
      call.on('error', resolve);
      call.on('response', () => resolve(new Error('answered')));
      call.end(inferBody());
    });
    while (own.state.log.list('private').length === 0) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    // Node's server.close() alone waits for requests in progress, and this one does not finish by
    // itself, so close() has to break its connection.
    await own.close();
    expect((await failure).message).toBe('socket hang up');
  });
});

describe('the request log', () => {
  it('keeps each request with lower-cased headers and the body text as sent, in order', async () => {
    // Written out as text, so that the comparison covers key order and spacing. It has no "steps",
    // which the endpoint requires; a refused request is logged all the same.
    const first =
      '{"hf_model_id":"m","prompt":"one","dimensions":{"width":64,"height":64},"seed":1}';
    const second = inferBody({ prompt: 'two' });
    await infer(first);
    await fetch(`${standIns.url}${inferPath}?trace=1`, {
      method: 'POST',
      headers: { 'X-Trace-Id': 'abc', Authorization: 'wrong' },
      body: second,
    });
    await fetch(`${standIns.url}${inferPath}`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://a' },
    });
    await fetch(`${standIns.url}/local/ping`);

    const log = await control.requests('private');
    // The arrival time and headers vary from run to run, so they are dropped or blanked here and
    // checked separately below.
    expect(log.map(({ receivedAt: _, ...entry }) => ({ ...entry, headers: {} }))).toEqual([
      { service: 'private', method: 'POST', path: inferPath, headers: {}, bodyText: first },
      {
        service: 'private',
        method: 'POST',
        path: `${inferPath}?trace=1`,
        headers: {},
        bodyText: second,
      },
    ]);
    expect(log[0]?.headers).toMatchObject({ authorization, 'content-type': 'application/json' });
    expect(log[1]?.headers).toMatchObject({ authorization: 'wrong', 'x-trace-id': 'abc' });
    expect(Object.keys(JSON.parse(log[0]?.bodyText ?? '{}') as object)).toEqual([
      'hf_model_id',
      'prompt',
      'dimensions',
      'seed',
    ]);
    // Two requests can arrive within the same clock tick, so equal times are allowed.
    expect(log[1]!.receivedAt).toBeGreaterThanOrEqual(log[0]!.receivedAt);
    // Without a service name the whole log comes back. It equals the inference entries, so the
    // ping and the control requests are not logged under another service either.
    expect(await control.requests()).toEqual(log);
  });

  it('is emptied by reset, together with the scripts', async () => {
    await control.scriptPrivate([{ status: 500 }]);
    // The wrong value leaves the 500 in the queue while adding a log entry, so reset has both to
    // clear.
    await infer(inferBody(), { authorization: 'wrong' });
    await control.reset();
    expect(await control.requests('private')).toEqual([]);
    expect((await infer()).status).toBe(200);
  });

  it('refuses to list a service it does not have', async () => {
    await expect(control.requests('nonesuch')).rejects.toThrow(/400/);
  });
});

describe('cross-origin access', () => {
  it('grants a preflight whatever it asks for', async () => {
    // Browsers send a preflight without the Authorization header, so it has to pass without one.
    // The asking origin and the requested headers are echoed back.
    const response = await fetch(`${standIns.url}${inferPath}`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(response.headers.get('access-control-allow-methods')).toContain('POST');
    expect(response.headers.get('access-control-allow-headers')).toBe('authorization,content-type');
  });

  // The calls are functions because this table is built while the tests are collected, before
  // beforeAll has set standIns.
  it.each([
    { case: 'a picture', call: () => infer() },
    { case: 'a refusal', call: () => infer(inferBody(), { authorization: null }) },
    {
      case: 'a scripted failure',
      call: () => control.scriptPrivate([{ status: 500 }]).then(() => infer()),
    },
    { case: 'an unknown path', call: () => fetch(`${standIns.url}/local/nothing`) },
    { case: 'the request log', call: () => fetch(`${standIns.url}/local/control/requests`) },
  ])('lets any origin read $case', async ({ call }) => {
    expect((await call()).headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('routing', () => {
  it('answers the reachability probe', async () => {
    expect((await fetch(`${standIns.url}/local/ping`)).status).toBe(204);
  });

  it('shows the store listing of an entry and logs the visit', async () => {
    const listing = await fetch(`${standIns.url}/local/store/tarvo%20%3Cart%3E`);
    expect(listing.status).toBe(200);
    expect(listing.headers.get('content-type')).toBe('text/html; charset=utf-8');
    // The entry name is percent-decoded and its angle brackets are written as numeric character
    // references, so a browser shows them as text instead of reading an element.
    expect(await listing.text()).toContain('<h1>tarvo &#60;art&#62;</h1>');
    expect((await fetch(`${standIns.url}/local/store/`)).status).toBe(404);
    const visits = await control.requests('store');
    // One entry is expected: the 404 above is not logged as a visit, and the path is kept in its
    // encoded form.
    expect(visits.map((visit) => visit.path)).toEqual(['/local/store/tarvo%20%3Cart%3E']);
  });

  it.each([
    ['how-to-use', 'How to use Tarvo'],
    ['privacy-policy', 'Privacy policy'],
  ])('shows the %s page and logs the visit', async (page, heading) => {
    const answer = await fetch(`${standIns.url}/local/pages/${page}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await answer.text()).toContain(`<h1>${heading}</h1>`);
    const visits = await control.requests('pages');
    expect(visits.map((visit) => visit.path)).toEqual([`/local/pages/${page}`]);
  });

  // 'constructor' is a property that plain objects inherit, so a bare lookup by name would find
  // something for it; it must be answered as unknown like the others.
  it.each(['', 'constructor', 'how-to-use/more'])('has no page at "%s"', async (page) => {
    expect((await fetch(`${standIns.url}/local/pages/${page}`)).status).toBe(404);
    expect(await control.requests('pages')).toEqual([]);
  });

  it('answers 404 outside /local/ when on its own port', async () => {
    expect((await fetch(`${standIns.url}/index.html`)).status).toBe(404);
  });

  it('hands paths outside /local/ to the next middleware and keeps /local/ to itself', async () => {
    const handler = createStandInHandler({ privateAuthorization: authorization });
    // The third argument runs when the handler passes a request on, so 'the app' in an answer
    // shows that the path was handed over.
    const server = createServer((req, res) => handler(req, res, () => res.end('the app')));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    try {
      expect(await (await fetch(`${base}/src/main.tsx`)).text()).toBe('the app');
      expect((await fetch(`${base}/local/nothing`)).status).toBe(404);
      expect((await fetch(`${base}/local/ping`)).status).toBe(204);
    } finally {
      // fetch may keep connections open for reuse, and close() can wait for them, so they are
      // ended first, even when an expectation failed.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
