import type { Observable } from 'rxjs';
import { ApiAnalytics, type TimingEvents } from '../../analytics/api_analytics';
import { buildSettings } from '../../build_settings';
import { knowSecret } from '../../common/secret_scrubber';
import { Crash } from '../../firebase/crash';
import { FirebaseSlackNotification } from '../../firebase/firebase_slack_notification';
import type { AppFile, FileStore } from '../../platform/file_store/app_file';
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
import { SdRequestDao } from './sd_request_dao';
import { SdAnswer } from './sd_response_dao';
import { isTrustedBy, withoutQuery, type ServiceSettings } from './trusted_url';
import { SuccessfulRead } from '../../common/successful_read';

/** Where the API key comes from (the database, through `FirebaseApiKey`). */
export interface SdApiKeySource {
  stableApi(): Promise<string>;
}

/** The request paths ("/api/v3/text2img", …) follow this URL. */
export type SdApiSettings = ServiceSettings;

export interface SdApiDeps {
  readonly settings?: SdApiSettings;
  readonly http?: HttpClient;
  readonly slack?: FirebaseSlackNotification;
  readonly fileStore?: FileStore;
  readonly imageDecoder?: ImageDecoder;
  readonly now?: () => number;
  /** How long one second of the API's "eta" lasts before a poll; tests shrink it. */
  readonly secondMs?: number;
  /** The build's deadlines unless a test shrinks them. */
  readonly deadlines?: GenerationDeadlines;
  /** Where the request's timings go; the app passes its analytics, behind the user's consent. */
  readonly timings?: TimingEvents;
}

/** The longest pause a timer can hold; a longer one would fire at once. */
const longestWaitMs = 2 ** 31 - 1;

/**
 * The announced wait in whole milliseconds, or none when the answer gives no usable one: the
 * progress dialog divides by it, so it is never zero or less.
 */
function etaMillis(eta: number | undefined): number | undefined {
  if (eta === undefined || !Number.isFinite(eta)) return undefined;
  const ms = Math.trunc(eta * 1000);
  return ms > 0 ? Math.min(ms, longestWaitMs) : undefined;
}

function orNull(text: string | undefined): string {
  return text === undefined || text.length === 0 ? 'null' : text;
}

/**
 * The client of the hosted Stable Diffusion API: posts the request, polls its fetch_result URL
 * while the API is still processing, and stores the finished image.
 */
export class SdApi implements DiffusionClient {
  private readonly settings: SdApiSettings;
  private readonly slack: FirebaseSlackNotification;
  private readonly secondMs: number;
  private readonly deadlines: GenerationDeadlines;
  private http: BackEndHttp | undefined;
  /** Kept once read successfully; a failed read is tried again by the next request. */
  private readonly apiKey = new SuccessfulRead(() => this.keys.stableApi().then(knowSecret));

  constructor(
    private readonly keys: SdApiKeySource,
    private readonly deps: SdApiDeps = {},
  ) {
    this.settings = deps.settings ?? {
      baseUrl: buildSettings.sdApiBaseUrl,
      trustedOrigins: buildSettings.sdApiTrustedOrigins,
    };
    this.slack = deps.slack ?? new FirebaseSlackNotification();
    this.secondMs = deps.secondMs ?? 1000;
    this.deadlines = deps.deadlines ?? generationDeadlines;
    // Read early so the first request does not wait for the database.
    void this.apiKey.get();
  }

  private httpClient(): BackEndHttp {
    this.http ??= new BackEndHttp(this.deps.http ?? platform.http, {
      headersMs: this.deadlines.headersMs,
      bodyStallMs: this.deadlines.bodyStallMs,
    });
    return this.http;
  }

  private urlOf(dao: SdRequestDao): string {
    return `${this.settings.baseUrl.replace(/\/+$/, '')}${dao.path}`;
  }

  private isTrusted(url: string): boolean {
    return isTrustedBy(this.settings, url);
  }

  createImage(request: Request): Observable<DiffusionResponse> {
    return generationStream(this.deadlines.generationMs, (run) => this.generate(request, run));
  }

  /** A request of this API cannot be called back: nothing to cancel. */
  cancelAll(): Promise<void> {
    return Promise.resolve();
  }

  private async *generate(
    request: Request,
    run: GenerationRun,
  ): AsyncGenerator<DiffusionResponse, void, undefined> {
    yield DiffusionResponse.started();
    const analytics = new ApiAnalytics(RepoName.sdapi, this.deps.timings);
    analytics.setParamenters({
      modelName: request.model.title,
      hasImage: request.initImage !== undefined,
    });
    analytics.start();

    const apiKey = await run.within(this.apiKey.get());
    const dao = SdRequestDao.fromDomain(request, apiKey);
    const url = this.urlOf(dao);
    // What the relay gets: the key stays with the API.
    const relayed = dao.withoutKey();
    analytics.setParamenters({ server: url });
    yield DiffusionResponse.fakeProgress(10000);

    let created: unknown;
    try {
      created = (await this.httpClient().post(url, { json: dao.toJson() }, 'json', { run })).data;
    } catch (error) {
      if (error instanceof HttpError) {
        yield DiffusionResponse.error(
          error.description ||
            (error.status === undefined
              ? `Http error ${request.model.toString()}`
              : String(error.status)),
        );
        await this.slack.send(
          `Status code: ${error.status ?? 'null'}, message: ${orNull(error.statusText)}, error: ${orNull(
            error.description,
          )}`,
          RepoName.sdapi.name,
          relayed,
        );
        await Crash.record(ServerError.sd(error.status?.toString(), error.description));
      } else {
        yield DiffusionResponse.error(String(error));
        await Crash.record(error);
      }
      return;
    }

    let answer = SdAnswer.fromJson(created);
    // The first answer's fetch_result serves every later poll.
    const pollUrl = answer.fetchResult;
    let pollUrlChecked = false;
    for (;;) {
      if (answer.status === 'success') {
        const response = answer.toResponse();
        analytics.downloadStart();
        yield DiffusionResponse.downloading();
        const image = await this.downloadImage(response.output[0], run);
        if (image.file === undefined) {
          yield DiffusionResponse.error(noPictureMessage);
          await this.slack.send(
            `Status code: 200, message: ${orNull(image.statusText)}, error: ${noPictureMessage}`,
            RepoName.sdapi.name,
            relayed,
          );
          await Crash.record(ServerError.sd('200', noPictureMessage));
          return;
        }
        yield DiffusionResponse.success(image.file);
        analytics.finish();
        return;
      }
      if (answer.status !== 'processing') {
        const messege = answer.messege;
        yield DiffusionResponse.error(messege ?? answer.status);
        await this.slack.send(
          `Status code: ${answer.status}, message: ${messege ?? 'null'}`,
          RepoName.sdapi.name,
          relayed,
        );
        await Crash.record(ServerError.sd(answer.status, messege));
        return;
      }
      if (pollUrl === undefined) {
        yield DiffusionResponse.error('Server error');
        return;
      }
      if (!pollUrlChecked) {
        if (!this.isTrusted(pollUrl)) {
          // The query is left out of the record: it may carry a token of its own.
          const failure = new Error(
            `Refused an untrusted fetch_result URL: ${withoutQuery(pollUrl)}`,
          );
          await Crash.record(failure);
          throw failure;
        }
        pollUrlChecked = true;
      }

      yield DiffusionResponse.progress(0);
      const etaMs = etaMillis(answer.eta);
      if (etaMs === undefined) {
        yield DiffusionResponse.unknownProgress();
        await run.pause(this.secondMs);
      } else {
        yield DiffusionResponse.fakeProgress(etaMs);
        await run.pause((etaMs * this.secondMs) / 1000);
      }
      if (run.stopped) return;
      const polled = await this.httpClient().post(pollUrl, { json: { key: apiKey } }, 'json', {
        run,
      });
      answer = SdAnswer.fromJson(polled.data);
    }
  }

  /**
   * The output link is the image host's, not the API's: it is fetched without the key. No file
   * when the host answered with something that is no picture.
   */
  private async downloadImage(
    url: string | undefined,
    run: GenerationRun,
  ): Promise<{ file: AppFile | undefined; statusText: string }> {
    if (url === undefined) throw new Error('The success answer has no image link');
    const { protocol } = new URL(url);
    if (protocol !== 'https:' && protocol !== 'http:') {
      throw new Error(`The image link is not a web address: ${withoutQuery(url)}`);
    }
    const response = await this.httpClient().get(url, 'bytes', { run });
    const file = await storeGeneratedImage(response.data, this.deps);
    return { file, statusText: response.statusText };
  }
}
