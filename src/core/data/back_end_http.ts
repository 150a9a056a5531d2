import { scrubSecrets, scrubSecretsIn } from '../../common/secret_scrubber';
import type {
  HttpClient,
  HttpRequestOptions,
  HttpResponse,
  ResponseData,
  ResponseType,
} from '../../platform/http/http_client';
import { HttpError } from '../../platform/http/http_error';
import type { GenerationRun } from './generation_run';

/** The deadlines every call of one client gets. */
export interface CallDeadlines {
  /** Until the status and headers have arrived. */
  readonly headersMs: number;
  /** Between two pieces of the body. */
  readonly bodyStallMs: number;
}

export interface BackEndCallOptions {
  readonly headers?: Readonly<Record<string, string>>;
  /** The request the call belongs to: its time-out ends the call too. */
  readonly run?: GenerationRun;
}

/** A failed call as the client may pass it on: the server's reason phrase scrubbed. */
function scrubbedError(error: unknown): unknown {
  if (!(error instanceof HttpError)) return error;
  return new HttpError(
    error.kind,
    scrubSecrets(error.description),
    error.status,
    error.statusText === undefined ? undefined : scrubSecrets(error.statusText),
  );
}

function scrubbedData(data: unknown): unknown {
  // Picture bytes are no text, and never shown as one.
  return data instanceof Uint8Array ? data : scrubSecretsIn(data);
}

/**
 * The edge between a back-end client and its service: each call gets the client's deadlines
 * (and ends with its request's time-out), and everything the service says that could reach a
 * view, the relay, a log or a crash record (reason phrases, JSON and text bodies, the texts of
 * failed calls) comes in with the known secrets scrubbed.
 */
export class BackEndHttp {
  constructor(
    private readonly http: HttpClient,
    private readonly deadlines: CallDeadlines,
  ) {}

  get<R extends ResponseType>(
    url: string,
    responseType: R,
    options: BackEndCallOptions = {},
  ): Promise<HttpResponse<ResponseData<R>>> {
    return this.call(options, (sent) => this.http.get(url, responseType, sent));
  }

  post<R extends ResponseType>(
    url: string,
    body: { readonly json?: unknown },
    responseType: R,
    options: BackEndCallOptions = {},
  ): Promise<HttpResponse<ResponseData<R>>> {
    return this.call(options, (sent) => this.http.post(url, body, responseType, sent));
  }

  private async call<T>(
    { headers, run }: BackEndCallOptions,
    send: (options: HttpRequestOptions) => Promise<HttpResponse<T>>,
  ): Promise<HttpResponse<T>> {
    const sending = send({
      ...(headers === undefined ? {} : { headers }),
      ...(run === undefined ? {} : { signal: run.deadline }),
      headersTimeoutMs: this.deadlines.headersMs,
      bodyStallMs: this.deadlines.bodyStallMs,
    });
    try {
      const response = await (run === undefined ? sending : run.within(sending));
      return {
        status: response.status,
        statusText: scrubSecrets(response.statusText),
        data: scrubbedData(response.data) as T,
      };
    } catch (error) {
      throw scrubbedError(error);
    }
  }
}
