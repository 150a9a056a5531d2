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

export interface RequestBody {
  readonly json?: unknown;
}

export type ResponseType = 'bytes' | 'json' | 'text';
export type ResponseData<R extends ResponseType> = R extends 'bytes'
  ? Uint8Array
  : R extends 'json'
    ? unknown
    : string;

/**
 * The app's one way to call a service over HTTP: every status outside 200 to 299 is an
 * `HttpError`, and a call has limits on silence only (until the headers, between two pieces of
 * the body). The build picks the transport: fetch in a browser, the native client on Android.
 */
export interface HttpClient {
  get<R extends ResponseType>(
    url: string,
    responseType: R,
    options?: HttpRequestOptions,
  ): Promise<HttpResponse<ResponseData<R>>>;

  post<R extends ResponseType>(
    url: string,
    body: RequestBody,
    responseType: R,
    options?: HttpRequestOptions,
  ): Promise<HttpResponse<ResponseData<R>>>;
}
