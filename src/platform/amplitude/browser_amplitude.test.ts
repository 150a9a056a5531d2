/*
 * Checks that calls made before `load` are held back and then reach the network in order. The
 * server started in `beforeAll` parses each posted body into the shared `uploads` array, and the
 * test reads its results from there, so the assertions rest on what was really sent. Nothing
 * empties that array, so the count of four covers everything uploaded during the run.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readBody } from '../../../local_backends/read_body';
import { sendJson } from '../../../local_backends/respond';
import { BrowserAmplitude } from './browser_amplitude';

// The real lite SDK, uploading to an ingestion endpoint of our own on loopback: the custom server
// URL is the one the app's set-up gives, with the EU zone beside it.

interface Upload {
  readonly path: string | undefined;
  readonly apiKey: string;
  readonly events: { event_type: string; user_id?: string; event_properties?: unknown }[];
}

const uploads: Upload[] = [];
let server: Server;
let serverUrl: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    void readBody(req).then((body) => {
      const { api_key, events } = JSON.parse(body.toString('utf8')) as {
        api_key: string;
        events: Upload['events'];
      };
      uploads.push({ path: req.url, apiKey: api_key, events });
      sendJson(res, 200, { code: 200, events_ingested: events.length });
    });
  });
  // Port 0 lets the system pick a free port, so the URL can be built only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  serverUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/2/httpapi`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

const apiKey = '0123456789abcdef0123456789abcdef';
/**
 * Flattened because the SDK decides how events are batched: one upload of four, or one of three
 * and one of one, gives the same list.
 */
const uploaded = () => uploads.flatMap((upload) => upload.events);

describe('BrowserAmplitude', () => {
  it('fetches the SDK only on load, then runs the calls made before in their order', async () => {
    let imports = 0;
    const amplitude = new BrowserAmplitude(() => {
      imports += 1;
      return import('@amplitude/analytics-browser/lite');
    });
    // Collected without awaiting: each promise waits for `load`, so awaiting one here would hang
    // the test.
    const calls = [
      amplitude.init(apiKey, { serverUrl, serverZone: 'EU' }),
      amplitude.setUserId('user-1'),
      amplitude.track('prompt', { prompt_length: 9 }),
      amplitude.track('rate_like'),
      amplitude.track('rate_image', { rate: 5 }),
    ];
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(imports).toBe(0);

    amplitude.load();
    await Promise.all(calls);
    await amplitude.track('rate_dislike');
    // An awaited `track` only means the event is queued, so the upload itself has to be polled
    // for.
    await expect.poll(() => uploaded().length, { timeout: 10_000 }).toBe(4);

    expect(imports).toBe(1);
    expect(uploads.map((upload) => [upload.path, upload.apiKey])).toContainEqual([
      '/2/httpapi',
      apiKey,
    ]);
    expect(uploaded().map((event) => [event.event_type, event.user_id])).toEqual([
      ['prompt', 'user-1'],
      ['rate_like', 'user-1'],
      ['rate_image', 'user-1'],
      ['rate_dislike', 'user-1'],
    ]);
    expect(uploaded()[0]?.event_properties).toEqual({ prompt_length: 9 });
  });
});
