import { FetchHttpClient } from '../platform/http/fetch_http_client';
import type { HttpClient } from '../platform/http/http_client';
import { NativeHttpClient } from '../platform/http/native_http_client';
import { androidHttpPlugin } from './android_http_plugin';

/** A time-out as the error carries it: the status and reason phrase as printed, and its text. */
export interface Silence {
  readonly code: string;
  readonly phrase: string;
  readonly description: string;
}

/**
 * One way the clients reach a service, and what the app sees differently through it. A client
 * suite runs once per transport; everything else about a call must come out the same.
 */
export interface Transport {
  readonly name: string;
  readonly http: () => HttpClient;
  /** The reason phrase the server sent as the app sees it, or `fallback` where there is none. */
  reason(phrase: string, fallback?: string): string;
  /** A server that sends no headers within `ms` (the headers and the body have the same limit). */
  noAnswer(ms: number): string;
  /** A 200 "OK" whose body goes silent for `ms` (the headers and the body have the same limit). */
  stalled(ms: number): Silence;
}

const overFetch: Transport = {
  name: 'fetch',
  http: () => new FetchHttpClient(),
  reason: (phrase) => phrase,
  noAnswer: (ms) => `No answer within ${ms} ms`,
  stalled: (ms) => ({
    code: '200',
    phrase: 'OK',
    description: `The answer stalled: no data for ${ms} ms`,
  }),
};

// The plugin has no reason phrase, and it reads the whole answer before the page sees any of
// it, so silence before the headers and inside the body is one socket time-out.
const overAndroidPlugin: Transport = {
  name: 'the Android plugin',
  http: () => new NativeHttpClient(androidHttpPlugin),
  reason: (_phrase, fallback = '') => fallback,
  noAnswer: (ms) => `The server was silent for ${ms} ms`,
  stalled: (ms) => ({
    code: 'null',
    phrase: 'null',
    description: `The server was silent for ${ms} ms`,
  }),
};

export const transports: readonly Transport[] = [overFetch, overAndroidPlugin];
