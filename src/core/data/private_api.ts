/*
 * Sends one generation request to the inference endpoint and turns the outcome into a stream of
 * states. A run shows fake progress, waits for the whole answer, announces the download, stores
 * the picture and ends with success; each handled failure ends it with a single error state, a
 * crash record and, for failures of the call or the answer, a notice that holds the request's
 * JSON. The settings, deadlines and HTTP client are shared by the requests of one instance, while
 * timings and cancellation belong to a single run.
 */
import type { Observable } from 'rxjs';
import { ApiAnalytics, type TimingEvents } from '../../analytics/api_analytics';
import { buildSettings } from '../../build_settings';
import { knowSecret } from '../../common/secret_scrubber';
import { Crash } from '../../firebase/crash';
import { FirebaseSlackNotification } from '../../firebase/firebase_slack_notification';
import type { FileStore } from '../../platform/file_store/app_file';
import type { ImageDecoder } from '../../platform/image_decode/image_decoder';
import type { HttpClient } from '../../platform/http/http_client';
import { platform } from '../../platform/platform';
import { HttpError } from '../../platform/http/http_error';
import { DiffusionResponse } from '../domain/diffusion_response';
import { RepoName } from '../domain/repo_name';
import type { Request } from '../domain/request';
import { ServerError } from '../domain/server_error';
import { BackEndHttp } from './back_end_http';
import type { DiffusionClient } from './diffusion_client';
import { noPictureMessage, storeGeneratedImage } from './generated_image_file';
import { generationDeadlines, type GenerationDeadlines } from './generation_deadlines';
import { generationStream, type GenerationRun } from './generation_run';
import { PrivateRequestDao } from './private_request_dao';

export interface PrivateApiSettings {
  /** The endpoint is this URL followed by "/infer". */
  readonly baseUrl: string;
  /** The "Authorization" header's value; it goes into that header and nowhere else. */
  readonly authorization: string;
}

/**
 * All of it is optional. The client fills in settings, HTTP, notices and deadlines itself; the
 * object as a whole is also handed on when the picture is stored.
 */
export interface PrivateApiDeps {
  readonly settings?: PrivateApiSettings;
  readonly http?: HttpClient;
  readonly slack?: FirebaseSlackNotification;
  readonly fileStore?: FileStore;
  readonly imageDecoder?: ImageDecoder;
  readonly now?: () => number;
  /** The build's deadlines unless a test shrinks them. */
  readonly deadlines?: GenerationDeadlines;
  /** Where the request's timings go; the app passes its analytics, behind the user's consent. */
  readonly timings?: TimingEvents;
}

/**
 * Keeps the notice's wording fixed when there is no reason phrase: both undefined and an empty
 * text give "message: null".
 */
function orNull(text: string | undefined): string {
  return text === undefined || text.length === 0 ? 'null' : text;
}

/** The client of the maker's own inference endpoint, which answers with the image's bytes. */
export class PrivateApi implements DiffusionClient {
  private readonly settings: PrivateApiSettings;
  private readonly slack: FirebaseSlackNotification;
  private readonly deadlines: GenerationDeadlines;
  private http: BackEndHttp | undefined;

  constructor(private readonly deps: PrivateApiDeps = {}) {
    this.settings = deps.settings ?? {
      baseUrl: buildSettings.privateApiBaseUrl,
      authorization: buildSettings.privateApiAuthorization,
    };
    // Done before any request can go out, so the scrubber already knows the value when a server's
    // reason phrase repeats it.
    knowSecret(this.settings.authorization);
    this.slack = deps.slack ?? new FirebaseSlackNotification();
    this.deadlines = deps.deadlines ?? generationDeadlines;
  }

  /**
   * Built at the first request and then kept, so the platform's HTTP client is not looked up while
   * the object is constructed.
   */
  private httpClient(): BackEndHttp {
    // The endpoint answers only once the picture is ready: its headers may take long.
    this.http ??= new BackEndHttp(this.deps.http ?? platform.http, {
      headersMs: this.deadlines.inferMs,
      bodyStallMs: this.deadlines.bodyStallMs,
    });
    return this.http;
  }

  private get endpoint(): string {
    // Slashes at the end of the base URL are dropped first: "/local/private//" gives
    // "/local/private/infer", not a path with empty segments.
    return `${this.settings.baseUrl.replace(/\/+$/, '')}/infer`;
  }

  createImage(request: Request): Observable<DiffusionResponse> {
    return generationStream(this.deadlines.generationMs, (run) => this.generate(request, run));
  }

  private async *generate(
    request: Request,
    run: GenerationRun,
  ): AsyncGenerator<DiffusionResponse, void, undefined> {
    const endpoint = this.endpoint;
    const analytics = new ApiAnalytics(RepoName.private, this.deps.timings);
    analytics.setParamenters({
      modelName: request.model.title,
      hasImage: request.initImage !== undefined,
      server: endpoint,
    });
    analytics.start();

    // Stands outside the try on purpose of control flow: a model without a private key throws
    // here, which fails the stream before any state is shown or request sent.
    const json = PrivateRequestDao.fromDomain(request).toJson();
    yield DiffusionResponse.fakeProgress(10000);

    let response;
    try {
      // The value goes in as a header, apart from "json", because "json" is repeated in the
      // notices. Passing "run" ties the call to this request's cancellation and total time.
      response = await this.httpClient().post(endpoint, { json }, 'bytes', {
        headers: { 'Content-Type': 'application/json', Authorization: this.settings.authorization },
        run,
      });
    } catch (error) {
      // Error statuses such as 500 arrive here as an HttpError, as do lost connections and
      // timeouts, where the status may be undefined. Other errors are recorded with their stack
      // but send no notice.
      if (error instanceof HttpError) {
        await this.slack.send(
          `Status code: ${error.status ?? 'null'}, message: ${orNull(error.statusText)}, error: ${
            error.description
          }`,
          RepoName.private.name,
          json,
        );
        await Crash.record(ServerError.private(error.status, error.description));
      } else {
        await Crash.record(error, error instanceof Error ? error.stack : undefined);
      }
      yield DiffusionResponse.error('Server error');
      return;
    }

    // What gets here is an answer the HTTP layer accepted, such as 202 or 204, without a picture
    // to store. The state is yielded before the reports, so they go out only when the consumer
    // pulls the generator again.
    if (response.status !== 200) {
      yield DiffusionResponse.error(
        response.statusText.length > 0 ? response.statusText : 'Error in request',
      );
      await this.slack.send(
        `Status code: ${response.status}, message: ${orNull(response.statusText)}`,
        RepoName.private.name,
        json,
      );
      // An empty phrase becomes undefined, so the record prints null as its message instead of
      // nothing.
      await Crash.record(ServerError.private(response.status, response.statusText || undefined));
      return;
    }

    analytics.downloadStart();
    yield DiffusionResponse.downloading();
    // Undefined means the bytes were no usable picture and nothing was stored; the status was
    // still 200, so the failure gets a text of its own.
    const file = await storeGeneratedImage(response.data, this.deps);
    if (file === undefined) {
      await this.slack.send(
        `Status code: 200, message: ${orNull(response.statusText)}, error: ${noPictureMessage}`,
        RepoName.private.name,
        json,
      );
      await Crash.record(ServerError.private(200, noPictureMessage));
      yield DiffusionResponse.error(noPictureMessage);
      return;
    }
    yield DiffusionResponse.success(file);
    // Reached only after a success, so failed runs never finish their timings.
    analytics.finish();
  }
}
