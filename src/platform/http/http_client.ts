import { HttpCancelled, HttpError } from './http_error';

export interface HttpResponse<T> {
  readonly status: number;
  /** The reason phrase; empty when the server sent none. */
  readonly statusText: string;
  readonly data: T;
}

export interface HttpRequestOptions {
  readonly headers?: Readonly<Record<string, string>>;
  /** Gives the call up; the promise then rejects with `HttpCancelled`. */
  readonly signal?: AbortSignal;
  /** Time allowed from the start of the call until the status line and headers have arrived. */
  readonly headersTimeoutMs?: number;
  /** Time the body may go without a single byte arriving. */
  readonly bodyStallMs?: number;
}

interface Body {
  readonly json?: unknown;
}

export type ResponseType = 'bytes' | 'json' | 'text';
export type ResponseData<R extends ResponseType> = R extends 'bytes'
  ? Uint8Array
  : R extends 'json'
    ? unknown
    : string;

/** The whole body; `onBytes` runs before the first read and after every chunk. */
async function readAll(response: Response, onBytes: () => void): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  if (reader === undefined) return new Uint8Array(0);
  const chunks: Uint8Array[] = [];
  let length = 0;
  onBytes();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    length += value.byteLength;
    onBytes();
  }
  if (chunks.length === 1) return chunks[0]!;
  const all = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    all.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return all;
}

function decode(bytes: Uint8Array, type: ResponseType): unknown {
  switch (type) {
    case 'bytes':
      return bytes;
    case 'json': {
      const text = new TextDecoder().decode(bytes);
      return text.length === 0 ? null : (JSON.parse(text) as unknown);
    }
    case 'text':
      return new TextDecoder().decode(bytes);
  }
}

/**
 * The app's one HTTP client: fetch with deadlines and cancellation, every status outside 200 to
 * 299 turned into an `HttpError`. A call has no limit on its whole length, only on silence: one
 * until the headers arrive, and one between any two pieces of the body, so a large picture on a
 * slow line still arrives while a server that stops talking fails the call. Body and headers of
 * a request never reach an error or a log.
 */
export class HttpClient {
  constructor(private readonly fetchImpl: typeof fetch = (...args) => fetch(...args)) {}

  get<R extends ResponseType>(
    url: string,
    responseType: R,
    options: HttpRequestOptions = {},
  ): Promise<HttpResponse<ResponseData<R>>> {
    return this.send('GET', url, {}, responseType, options);
  }

  post<R extends ResponseType>(
    url: string,
    body: Body,
    responseType: R,
    options: HttpRequestOptions = {},
  ): Promise<HttpResponse<ResponseData<R>>> {
    return this.send('POST', url, body, responseType, options);
  }

  private async send<R extends ResponseType>(
    method: string,
    url: string,
    body: Body,
    responseType: R,
    options: HttpRequestOptions,
  ): Promise<HttpResponse<ResponseData<R>>> {
    const controller = new AbortController();
    const onAbort = () => controller.abort();
    options.signal?.addEventListener('abort', onAbort, { once: true });
    let timer: ReturnType<typeof setTimeout> | undefined;
    let timedOut: HttpError | undefined;
    /** Gives the call `ms` more, then fails it with `failure`; no limit when `ms` is not set. */
    const limit = (ms: number | undefined, failure: () => HttpError) => {
      clearTimeout(timer);
      if (ms === undefined) return;
      timer = setTimeout(() => {
        timedOut = failure();
        controller.abort();
      }, ms);
    };
    try {
      if (options.signal?.aborted) throw new HttpCancelled();
      const headers: Record<string, string> = { ...options.headers };
      const init: RequestInit = { method, headers, signal: controller.signal };
      if (body.json !== undefined) {
        headers['Content-Type'] ??= 'application/json';
        init.body = JSON.stringify(body.json);
      }
      const headersMs = options.headersTimeoutMs;
      limit(headersMs, () => new HttpError('timeout', `No answer within ${headersMs} ms`));
      const response = await this.fetchImpl(url, init);
      clearTimeout(timer);
      if (response.status < 200 || response.status > 299) {
        await response.body?.cancel().catch(() => undefined);
        throw new HttpError(
          'badStatus',
          `The server answered with status ${response.status}`,
          response.status,
          response.statusText,
        );
      }
      const stallMs = options.bodyStallMs;
      const bytes = await readAll(response, () =>
        limit(
          stallMs,
          () =>
            new HttpError(
              'timeout',
              `The answer stalled: no data for ${stallMs} ms`,
              response.status,
              response.statusText,
            ),
        ),
      );
      clearTimeout(timer);
      let data: ResponseData<R>;
      try {
        data = decode(bytes, responseType) as ResponseData<R>;
      } catch (error) {
        if (!(error instanceof SyntaxError)) throw error;
        throw new HttpError(
          'badBody',
          'The server answered with a body that is not JSON',
          response.status,
          response.statusText,
        );
      }
      return { status: response.status, statusText: response.statusText, data };
    } catch (error) {
      if (error instanceof HttpError || error instanceof HttpCancelled) throw error;
      if (timedOut !== undefined) throw timedOut;
      if (options.signal?.aborted) throw new HttpCancelled();
      throw new HttpError('connection', 'The connection to the server failed');
    } finally {
      clearTimeout(timer);
      options.signal?.removeEventListener('abort', onAbort);
    }
  }
}
