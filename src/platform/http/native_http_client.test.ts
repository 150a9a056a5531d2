/*
 * Runs NativeHttpClient and nativeFetch against loopback HTTP servers, with androidHttpPlugin
 * passed in where the Capacitor plugin would be called. A test hands a request handler to `serve`,
 * calls the returned address and checks the result; the tables go through `outcome`, which turns
 * an answer or an error into one line of text. One case replaces the plugin with a fixed answer
 * instead, to reach a failure in decoding. The deadline and cancellation cases run on real timers,
 * so their outcome depends on the distance between the delays they set.
 */
import type { RequestListener } from 'node:http';
import { describe, expect, it } from 'vitest';
import { androidHttpPlugin } from '../../test_support/android_http_plugin';
import {
  loopbackServersPerTest,
  pngSignature,
  stallingPicture,
  tricklingBody,
} from '../../test_support/loopback_server';
import type { HttpRequestOptions, ResponseType } from './http_client';
import { HttpCancelled } from './http_error';
import { nativeFetch } from './native_fetch';
import { NativeHttpClient } from './native_http_client';

const started = loopbackServersPerTest();
const serve = async (handler: RequestListener) => (await started(handler)).url;
const client = new NativeHttpClient(androidHttpPlugin);

/**
 * Gives success and failure the same shape, so one table can list both. Bytes show only their
 * count, so a row that asks for bytes does not compare their content.
 */
async function outcome(
  url: string,
  type: ResponseType,
  options: HttpRequestOptions = {},
): Promise<string> {
  try {
    const { status, statusText, data } = await client.get(url, type, options);
    // Stringifying keeps text apart from parsed JSON: the body {"c":1} shows as an escaped, quoted
    // string when read as text and as a bare object when read as JSON.
    const shown = data instanceof Uint8Array ? `${data.length} bytes` : JSON.stringify(data);
    return `${status} "${statusText}" ${shown}`;
  } catch (error) {
    // HttpError's own toString puts its kind, status and description into the comparison. A
    // missing status text prints as null, an empty one as nothing, which tells a failure before
    // any answer from one after it.
    return String(error);
  }
}

const answer =
  (status: number, contentType: string, body: string | Uint8Array): RequestListener =>
  (_req, res) =>
    res.writeHead(status, { 'Content-Type': contentType }).end(body);

describe('NativeHttpClient answers', () => {
  // Rows typed application/json reach the client as values the plugin parsed and are turned back
  // into JSON text before decoding; other types below status 400 arrive as base64. The picture row
  // would count 12 characters rather than 8 bytes if that base64 were left undecoded.
  it.each<[string, RequestListener, ResponseType, string]>([
    [
      'a picture, as base64 decoded once',
      answer(200, 'image/png', pngSignature),
      'bytes',
      '200 "" 8 bytes',
    ],
    [
      'JSON the plugin parsed',
      answer(200, 'application/json', '{"a":[1,2]}'),
      'json',
      '200 "" {"a":[1,2]}',
    ],
    ['a JSON null', answer(200, 'application/json; charset=utf-8', 'null'), 'json', '200 "" null'],
    ['a JSON number', answer(200, 'application/json', '12.5'), 'json', '200 "" 12.5'],
    ['a JSON string', answer(200, 'application/json', '"ready"'), 'json', '200 "" "ready"'],
    ['an empty JSON body', answer(200, 'application/json', ''), 'json', '200 "" null'],
    [
      'JSON asked of a text body',
      answer(200, 'text/plain', '{"b":true}'),
      'json',
      '200 "" {"b":true}',
    ],
    ['a text body', answer(200, 'text/plain', 'plain words'), 'text', '200 "" "plain words"'],
    [
      'JSON read as text',
      answer(200, 'application/json', '{"c":1}'),
      'text',
      '200 "" "{\\"c\\":1}"',
    ],
    [
      'malformed JSON',
      answer(200, 'application/json', '{"d": tru'),
      'json',
      'HttpError(kind: badBody, status: 200, statusText: , description: The server answered with a body that is not JSON)',
    ],
    [
      'an error status with its JSON body',
      answer(503, 'application/json', '{"error":"busy"}'),
      'json',
      'HttpError(kind: badStatus, status: 503, statusText: , description: The server answered with status 503)',
    ],
    [
      // The plugin finds no error stream to read and fails the call.
      'an error status without a body',
      (_req, res) => res.writeHead(500).end(),
      'json',
      'HttpError(kind: connection, status: null, statusText: null, description: The connection to the server failed)',
    ],
    [
      'a reset in the body',
      (_req, res) => {
        // The header promises 100 bytes and only the signature is written, so the closed socket
        // cuts the body short instead of ending it.
        res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': 100 });
        res.write(pngSignature, () => res.socket?.destroy());
      },
      'bytes',
      'HttpError(kind: connection, status: null, statusText: null, description: The connection to the server failed)',
    ],
  ])('%s', async (_name, handler, type, expected) => {
    expect(await outcome(await serve(handler), type)).toBe(expected);
  });
});

describe('NativeHttpClient and a broken answer of the plugin', () => {
  it('fail a call whose base64 does not decode, rather than leave it open', async () => {
    // An image type with status 200 takes the base64 path, where atob throws on '%%'. That throw
    // happens inside a promise callback, so sendNative has to catch it and reject its own promise;
    // otherwise the caller would wait forever.
    const broken = new NativeHttpClient(() =>
      Promise.resolve({
        status: 200,
        headers: { 'Content-Type': 'image/png' },
        data: '%%',
        url: '',
      }),
    );
    await expect(broken.get('http://127.0.0.1/', 'bytes').catch(String)).resolves.toBe(
      'HttpError(kind: connection, status: null, statusText: null, description: The connection to the server failed)',
    );
  });
});

describe('NativeHttpClient deadlines', () => {
  // The socket's limit is the larger of the two options, and the message names it: 60 and 40 give
  // 60 ms, 40 and 80 give 80 ms. Each row makes a different option the larger one.
  it.each<[string, RequestListener, HttpRequestOptions, string]>([
    [
      'no headers in time',
      () => undefined,
      { headersTimeoutMs: 60, bodyStallMs: 40 },
      'HttpError(kind: timeout, status: null, statusText: null, description: The server was silent for 60 ms)',
    ],
    [
      'a body that stops after its first bytes',
      stallingPicture,
      { headersTimeoutMs: 40, bodyStallMs: 80 },
      'HttpError(kind: timeout, status: null, statusText: null, description: The server was silent for 80 ms)',
    ],
  ])('fail a call with %s', async (_name, handler, options, expected) => {
    expect(await outcome(await serve(handler), 'bytes', options)).toBe(expected);
  });

  it('let a body that keeps coming run past both limits', async () => {
    const url = await serve((req, res) => {
      tricklingBody(10)(req, res);
      // The body ends after 300 ms, three times either limit, and still succeeds because the limit
      // measures silence and not total time. The byte count varies with timing, so only its form
      // is matched.
      setTimeout(() => res.end(), 300);
    });
    expect(await outcome(url, 'bytes', { headersTimeoutMs: 100, bodyStallMs: 100 })).toMatch(
      /^200 "" \d+ bytes$/,
    );
  });

  it('drop the answer of a cancelled call, which the plugin cannot abort', async () => {
    let answered = false;
    const url = await serve((_req, res) =>
      setTimeout(() => {
        answered = true;
        res.writeHead(200, { 'Content-Type': 'text/plain' }).end('late');
      }, 100),
    );
    const controller = new AbortController();
    const call = client.get(url, 'text', { signal: controller.signal });
    // The abort comes at 20 ms and the server's answer at 100 ms, so a call that waited for the
    // answer would find `answered` true below.
    setTimeout(() => controller.abort(), 20);
    await expect(call).rejects.toBeInstanceOf(HttpCancelled);
    expect(answered).toBe(false);
  });
});

describe('nativeFetch', () => {
  it('send bytes as they are, and answer as fetch does', async () => {
    const received: string[] = [];
    const url = await serve((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        received.push(
          `${req.method} ${req.headers['content-type']} ${Buffer.concat(chunks).toString('hex')}`,
        );
        res.writeHead(404, { 'Content-Type': 'application/json' }).end('{"error":"none"}');
      });
    });
    // The bytes leave as base64 marked as a file and must arrive decoded. They are not valid
    // UTF-8, so passing through text on the way would change the hex.
    const response = await nativeFetch(androidHttpPlugin)(`${url}/o`, {
      method: 'PUT',
      headers: { 'Content-Type': 'image/jpeg' },
      body: Uint8Array.of(0xff, 0xd8, 0x00, 0x7f),
    });
    expect(received).toEqual(['PUT image/jpeg ffd8007f']);
    // An error status resolves here with its body readable, as fetch does, whereas
    // NativeHttpClient throws a badStatus error for the same answer.
    expect([response.status, response.ok, await response.json()]).toEqual([
      404,
      false,
      { error: 'none' },
    ]);
  });

  it('reject as fetch does: a TypeError without a connection, an AbortError once aborted', async () => {
    // This server never answers, so the second call is still pending when it is aborted.
    const url = await serve(() => undefined);
    const fetchNative = nativeFetch(androidHttpPlugin);
    const closed = `http://127.0.0.1:1/`;
    await expect(fetchNative(closed)).rejects.toBeInstanceOf(TypeError);
    const controller = new AbortController();
    const call = fetchNative(url, { signal: controller.signal });
    controller.abort();
    await expect(call).rejects.toMatchObject({ name: 'AbortError' });
  });
});
