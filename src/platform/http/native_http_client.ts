import type {
  HttpRequestOptions,
  HttpResponse,
  RequestBody,
  ResponseData,
  ResponseType,
} from './http_client';
import { HttpMethods } from './http_methods';
import { HttpCancelled, HttpError } from './http_error';
import { capacitorRequest, NativeFailure, sendNative, type NativeRequest } from './native_request';
import { decodeBody } from './response_body';

/**
 * Android's HTTP client: every call through the native plugin, so no service needs to answer
 * CORS and the page's origin does not matter. The native client reads a whole answer before the
 * page sees any of it, so the deadlines become its socket limits: the headers limit bounds the
 * connection, and the longest silence of the socket is the larger of the two limits (the
 * headers may take that long, and the body may go that long without a byte). The answer has no
 * reason phrase: `statusText` is always empty.
 */
export class NativeHttpClient extends HttpMethods {
  constructor(private readonly request: NativeRequest = capacitorRequest) {
    super();
  }

  protected async send<R extends ResponseType>(
    method: string,
    url: string,
    body: RequestBody,
    responseType: R,
    options: HttpRequestOptions,
  ): Promise<HttpResponse<ResponseData<R>>> {
    const headers: Record<string, string> = { ...options.headers };
    let text: string | undefined;
    if (body.json !== undefined) {
      headers['Content-Type'] ??= 'application/json';
      text = JSON.stringify(body.json);
    }
    const { headersTimeoutMs, bodyStallMs } = options;
    const silenceMs =
      headersTimeoutMs === undefined && bodyStallMs === undefined
        ? undefined
        : Math.max(headersTimeoutMs ?? 0, bodyStallMs ?? 0);
    let answer;
    try {
      answer = await sendNative(this.request, {
        method,
        url,
        headers,
        ...(text === undefined ? {} : { body: text }),
        ...(options.signal === undefined ? {} : { signal: options.signal }),
        ...(headersTimeoutMs === undefined ? {} : { connectTimeoutMs: headersTimeoutMs }),
        ...(silenceMs === undefined ? {} : { readTimeoutMs: silenceMs }),
      });
    } catch (error) {
      if (!(error instanceof NativeFailure)) throw error;
      switch (error.kind) {
        case 'cancelled':
          throw new HttpCancelled();
        case 'connectTimeout':
          throw new HttpError('timeout', `No answer within ${headersTimeoutMs} ms`);
        case 'readTimeout':
          throw new HttpError('timeout', `The server was silent for ${silenceMs} ms`);
        case 'connection':
          throw new HttpError('connection', 'The connection to the server failed');
      }
    }
    if (answer.status < 200 || answer.status > 299) {
      throw new HttpError(
        'badStatus',
        `The server answered with status ${answer.status}`,
        answer.status,
        '',
      );
    }
    const data = decodeBody(answer.body, responseType, answer.status, '');
    return { status: answer.status, statusText: '', data };
  }
}
