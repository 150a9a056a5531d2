/*
 * Turns typed GET and POST calls into one `send` with the verb as a string, so a transport writes
 * a single method and the type of the answer's data follows from `responseType`.
 */
import type {
  HttpClient,
  HttpRequestOptions,
  HttpResponse,
  RequestBody,
  ResponseData,
  ResponseType,
} from './http_client';

/** The methods the app calls, over one `send` that each transport writes. */
export abstract class HttpMethods implements HttpClient {
  get<R extends ResponseType>(
    url: string,
    responseType: R,
    options: HttpRequestOptions = {},
  ): Promise<HttpResponse<ResponseData<R>>> {
    // An empty object means no `json`, so NativeHttpClient sends neither data nor a default
    // Content-Type.
    return this.send('GET', url, {}, responseType, options);
  }

  post<R extends ResponseType>(
    url: string,
    body: RequestBody,
    responseType: R,
    options: HttpRequestOptions = {},
  ): Promise<HttpResponse<ResponseData<R>>> {
    return this.send('POST', url, body, responseType, options);
  }

  protected abstract send<R extends ResponseType>(
    method: string,
    url: string,
    body: RequestBody,
    responseType: R,
    options: HttpRequestOptions,
  ): Promise<HttpResponse<ResponseData<R>>>;
}
