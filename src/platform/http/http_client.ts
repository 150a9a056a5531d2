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
  /** Time allowed for the whole call, including the body. */
  readonly timeoutMs?: number;
}

interface Body {
  readonly json?: unknown;
}

type ResponseType = 'bytes' | 'json' | 'text';
type ResponseData<R extends ResponseType> = R extends 'bytes'
  ? Uint8Array
  : R extends 'json'
    ? unknown
    : string;

async function readBody(response: Response, type: ResponseType): Promise<unknown> {
  switch (type) {
    case 'bytes':
      return new Uint8Array(await response.arrayBuffer());
    case 'json': {
      const text = await response.text();
      return text.length === 0 ? null : (JSON.parse(text) as unknown);
    }
    case 'text':
      return response.text();
  }
}

/**
 * The app's one HTTP client: fetch with a time-out and cancellation, every status outside 200 to
 * 299 turned into an `HttpError`. Body and headers of a request never reach an error or a log.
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
    let timedOut = false;
    const timer =
      options.timeoutMs === undefined
        ? undefined
        : setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, options.timeoutMs);
    try {
      if (options.signal?.aborted) throw new HttpCancelled();
      const headers: Record<string, string> = { ...options.headers };
      const init: RequestInit = { method, headers, signal: controller.signal };
      if (body.json !== undefined) {
        headers['Content-Type'] ??= 'application/json';
        init.body = JSON.stringify(body.json);
      }
      const response = await this.fetchImpl(url, init);
      if (response.status < 200 || response.status > 299) {
        await response.body?.cancel().catch(() => undefined);
        throw new HttpError(
          'badStatus',
          `The server answered with status ${response.status}`,
          response.status,
          response.statusText,
        );
      }
      let data: ResponseData<R>;
      try {
        data = (await readBody(response, responseType)) as ResponseData<R>;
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
      if (timedOut) {
        throw new HttpError('timeout', `No complete answer within ${options.timeoutMs} ms`);
      }
      if (options.signal?.aborted) throw new HttpCancelled();
      throw new HttpError('connection', 'The connection to the server failed');
    } finally {
      clearTimeout(timer);
      options.signal?.removeEventListener('abort', onAbort);
    }
  }
}
