/*
 * Runs `HttpClient` against local servers to check when its limits on silence end a call and what
 * the failure then says. `serve` turns a handler into an address, and `outcome` turns the call
 * into one line of text, so successes and failures compare the same way. Cancellation is checked
 * by error class instead.
 */
import type { RequestListener } from 'node:http';
import { describe, expect, it } from 'vitest';
import {
  pngSignature,
  stallingPicture,
  loopbackServersPerTest,
  tricklingBody,
} from '../../test_support/loopback_server';
import { HttpClient, type HttpRequestOptions } from './http_client';
import { HttpCancelled } from './http_error';

const started = loopbackServersPerTest();

async function serve(handler: RequestListener): Promise<string> {
  return (await started(handler)).url;
}

/** The call's failure as text, or "ok" and the body's length. */
async function outcome(url: string, options: HttpRequestOptions): Promise<string> {
  try {
    const response = await new HttpClient().get(url, 'bytes', options);
    return `ok ${response.data.length}`;
  } catch (error) {
    return String(error);
  }
}

/**
 * Neither writes nor ends the response, so only the headers limit can finish the call.
 */
const never: RequestListener = () => undefined;

describe('HttpClient deadlines', () => {
  // The status is null only in the first row, where no status line ever came. In the last row no
  // chunk arrives at all, yet the stall limit applies, because `readAll` starts it before the
  // first read.
  it.each<[string, RequestListener, HttpRequestOptions, string]>([
    [
      'no headers in time',
      never,
      { headersTimeoutMs: 50 },
      'HttpError(kind: timeout, status: null, statusText: null, description: No answer within 50 ms)',
    ],
    [
      'a body that stops after its first bytes',
      stallingPicture,
      { headersTimeoutMs: 5_000, bodyStallMs: 80 },
      'HttpError(kind: timeout, status: 200, statusText: OK, description: The answer stalled: no data for 80 ms)',
    ],
    [
      'headers in time, then a body that never starts',
      (_req, res) => res.writeHead(200, { 'Content-Length': 10 }).flushHeaders(),
      { headersTimeoutMs: 5_000, bodyStallMs: 80 },
      'HttpError(kind: timeout, status: 200, statusText: OK, description: The answer stalled: no data for 80 ms)',
    ],
  ])('fail a call with %s', async (_name, handler, options, expected) => {
    expect(await outcome(await serve(handler), options)).toBe(expected);
  });

  it('let a body that keeps coming run past the stall limit, and past the headers limit', async () => {
    const url = await serve((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'image/png' });
      let sent = 0;
      const timer = setInterval(() => {
        res.write(pngSignature);
        // Twelve writes 15 ms apart take about 180 ms, longer than both limits, while each gap
        // stays far below the 150 ms stall limit that every chunk restarts.
        if (++sent === 12) {
          clearInterval(timer);
          res.end();
        }
      }, 15);
    });
    expect(await outcome(url, { headersTimeoutMs: 100, bodyStallMs: 150 })).toBe(
      `ok ${12 * pngSignature.length}`,
    );
  });

  it('have no limit of their own when none is asked for', async () => {
    const url = await serve((_req, res) => {
      setTimeout(() => res.writeHead(200).end('late'), 150);
    });
    expect(await outcome(url, {})).toBe('ok 4');
  });

  it('tell a call given up by its caller from one that timed out', async () => {
    const url = await serve(tricklingBody(10));
    const controller = new AbortController();
    const call = new HttpClient().get(url, 'bytes', {
      signal: controller.signal,
      headersTimeoutMs: 1_000,
      bodyStallMs: 1_000,
    });
    // The abort comes long before either 1,000 ms limit, so no timeout has been noted and the
    // client reports the caller's signal.
    setTimeout(() => controller.abort(), 60);
    await expect(call).rejects.toBeInstanceOf(HttpCancelled);
  });
});
