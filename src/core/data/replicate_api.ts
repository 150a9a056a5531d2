import type { Observable } from 'rxjs';
import { ApiAnalytics, type TimingEvents } from '../../analytics/api_analytics';
import { buildSettings } from '../../build_settings';
import { devLog } from '../../common/dev_log';
import { knowSecret } from '../../common/secret_scrubber';
import { withinTime } from '../../common/within_time';
import { Crash } from '../../firebase/crash';
import type { AppFile, FileStore } from '../../platform/file_store/app_file';
import type { ImageDecoder } from '../../platform/image_decode/image_decoder';
import type { HttpClient } from '../../platform/http/http_client';
import { platform } from '../../platform/platform';
import { HttpError } from '../../platform/http/http_error';
import { DiffusionResponse } from '../domain/diffusion_response';
import { RepoName } from '../domain/repo_name';
import type { Request } from '../domain/request';
import { BackEndHttp } from './back_end_http';
import type { DiffusionClient } from './diffusion_client';
import { noPictureMessage, storeGeneratedImage } from './generated_image_file';
import { generationDeadlines, type GenerationDeadlines } from './generation_deadlines';
import { generationStream, type GenerationRun } from './generation_run';
import { getPercentByLogs } from './replicate_log_progress';
import { ReplicateRequestDao } from './replicate_request_dao';
import { ReplicateResponseDao } from './replicate_response_dao';
import { isTrustedBy, withoutQuery, type ServiceSettings } from './trusted_url';
import { SuccessfulRead } from '../../common/successful_read';

/** Where the API token comes from (the database, through `FirebaseApiKey`). */
export interface ReplicateKeySource {
  replicate(): Promise<string>;
}

/** Predictions are created at this URL followed by "/v1/predictions". */
export type ReplicateApiSettings = ServiceSettings;

export interface ReplicateApiDeps {
  readonly settings?: ReplicateApiSettings;
  readonly http?: HttpClient;
  readonly fileStore?: FileStore;
  readonly imageDecoder?: ImageDecoder;
  readonly now?: () => number;
  /** The pause before each poll of a running prediction. */
  readonly pollIntervalMs?: number;
  /** The build's deadlines unless a test shrinks them. */
  readonly deadlines?: GenerationDeadlines;
  /** Where the request's timings go; the app passes its analytics, behind the user's consent. */
  readonly timings?: TimingEvents;
}

const defaultPollIntervalMs = 700;

/** The prediction this client runs, while it can still be cancelled. */
interface RunningPrediction {
  readonly cancelUrl: string | undefined;
  /** Set once this client has asked for the cancel, so that "canceled" is no surprise. */
  cancelAsked: boolean;
}

/** The headers every call of one request goes out with. */
interface RequestOptions {
  readonly headers: Readonly<Record<string, string>>;
}

/** A handed-back URL we will not send the token to; the query is left out, it may hold a key. */
function untrusted(what: string, url: string): Error {
  return new Error(`Refused an untrusted ${what} URL: ${withoutQuery(url)}`);
}

/**
 * The client of the Replicate predictions API: creates a prediction, polls it until it ends,
 * reads the progress from its logs and stores the finished image.
 */
export class ReplicateApi implements DiffusionClient {
  private readonly settings: ReplicateApiSettings;
  private readonly pollIntervalMs: number;
  private readonly deadlines: GenerationDeadlines;
  private http: BackEndHttp | undefined;
  /** Kept once read successfully; a failed read is tried again by the next request. */
  private readonly token = new SuccessfulRead(() => this.keys.replicate().then(knowSecret));
  /** The headers of the latest request, which a cancel goes out with. */
  private options: RequestOptions | undefined;
  /**
   * Held from the create's answer until the prediction has ended or the next request starts: a
   * cancel whose POST failed or went unanswered can be sent again, or the prediction would run
   * on, billed.
   */
  private running: RunningPrediction | undefined;

  constructor(
    private readonly keys: ReplicateKeySource,
    private readonly deps: ReplicateApiDeps = {},
  ) {
    this.settings = deps.settings ?? {
      baseUrl: buildSettings.replicateBaseUrl,
      trustedOrigins: buildSettings.replicateTrustedOrigins,
    };
    this.pollIntervalMs = deps.pollIntervalMs ?? defaultPollIntervalMs;
    this.deadlines = deps.deadlines ?? generationDeadlines;
    // Read early so the first request does not wait for the database.
    void this.token.get();
  }

  private get predictionsUrl(): string {
    return `${this.settings.baseUrl.replace(/\/+$/, '')}/v1/predictions`;
  }

  private isTrusted(url: string): boolean {
    return isTrustedBy(this.settings, url);
  }

  private httpClient(): BackEndHttp {
    this.http ??= new BackEndHttp(this.deps.http ?? platform.http, {
      headersMs: this.deadlines.headersMs,
      bodyStallMs: this.deadlines.bodyStallMs,
    });
    return this.http;
  }

  createImage(request: Request): Observable<DiffusionResponse> {
    return generationStream(this.deadlines.generationMs, (run) => this.generate(request, run));
  }

  /**
   * Cancels the running prediction; a failure is recorded, never thrown. The user is held for the
   * POST only so long: after that the failure is recorded and the POST finishes on its own, its
   * answer unread.
   */
  async cancelAll(): Promise<void> {
    const running = this.running;
    const options = this.options;
    const url = running?.cancelUrl;
    if (running === undefined || options === undefined || url === undefined) return;
    running.cancelAsked = true;
    if (!this.isTrusted(url)) {
      await Crash.record(untrusted('cancel', url));
      return;
    }
    const cancelMs = this.deadlines.cancelMs;
    try {
      await withinTime(
        this.httpClient().post(url, {}, 'text', options),
        cancelMs,
        () => new HttpError('timeout', `No answer to the cancel within ${cancelMs} ms`),
      );
    } catch (error) {
      await Crash.record(error);
    }
  }

  private async *generate(
    request: Request,
    run: GenerationRun,
  ): AsyncGenerator<DiffusionResponse, void, undefined> {
    // A new request: whatever the previous one left to cancel is no longer ours to cancel.
    this.running = undefined;
    const endpoint = this.predictionsUrl;
    const analytics = new ApiAnalytics(RepoName.replicate, this.deps.timings);
    analytics.setParamenters({
      modelName: request.model.title,
      server: endpoint,
      hasImage: request.initImage !== undefined,
    });
    analytics.start();

    const token = await run.within(this.token.get());
    const json = ReplicateRequestDao.fromDomain(request).toJson();
    const options: RequestOptions = { headers: { Authorization: `Token ${token}` } };
    this.options = options;

    const created = await this.httpClient().post(endpoint, { json }, 'json', { ...options, run });
    if (created.status !== 201) {
      yield DiffusionResponse.error(
        created.statusText.length > 0 ? created.statusText : 'Error in request',
      );
      return;
    }
    const prediction = ReplicateResponseDao.fromJson(created.data);
    yield DiffusionResponse.started();

    const getUrl = prediction.urls?.get;
    if (getUrl === undefined) throw new Error('Prediction answer without a get URL');
    if (!this.isTrusted(getUrl)) {
      const failure = untrusted('prediction', getUrl);
      await Crash.record(failure);
      throw failure;
    }
    const running: RunningPrediction = { cancelUrl: prediction.urls?.cancel, cancelAsked: false };
    this.running = running;
    const ended = () => {
      if (this.running === running) this.running = undefined;
    };

    for (;;) {
      await run.pause(this.pollIntervalMs);
      if (run.stopped) return;
      const current = await this.getPrediction(getUrl, options, run);
      switch (current.status) {
        case 'succeeded': {
          ended();
          const imageUrl = current.imageUrl;
          if (imageUrl === undefined) throw new Error('Prediction succeeded without an image URL');
          analytics.downloadStart();
          yield DiffusionResponse.downloading();
          const image = await this.downloadImage(imageUrl, run);
          if (image.file === undefined) {
            // This back end relays nothing; the failure is recorded as its other failed calls are.
            await Crash.record(
              new HttpError('badBody', noPictureMessage, image.status, image.statusText),
            );
            yield DiffusionResponse.error(noPictureMessage);
            return;
          }
          yield DiffusionResponse.success(image.file);
          analytics.finish();
          return;
        }
        case 'failed':
          ended();
          if (current.error === undefined) throw new Error('Prediction failed without an error');
          yield DiffusionResponse.error(current.error);
          return;
        case 'canceled':
          ended();
          // Our own cancel ends quietly; one from elsewhere is a failure the coordinator sees.
          if (running.cancelAsked) return;
          throw new Error('Prediction canceled');
        case 'starting':
          yield DiffusionResponse.started();
          break;
        case 'processing':
          yield DiffusionResponse.progress(getPercentByLogs(current.logs));
          break;
        default:
          devLog(`Undef status: ${current.status}`);
      }
    }
  }

  private async getPrediction(
    url: string,
    options: RequestOptions,
    run: GenerationRun,
  ): Promise<ReplicateResponseDao> {
    const response = await this.httpClient().get(url, 'json', { ...options, run });
    if (response.status !== 200) {
      throw new Error(`Get prediction response code: ${response.status}, ${response.statusText}`);
    }
    return ReplicateResponseDao.fromJson(response.data);
  }

  /**
   * The output link is the delivery host's, not the API's: it is fetched without the token. No
   * file when the host answered with something that is no picture.
   */
  private async downloadImage(
    url: string,
    run: GenerationRun,
  ): Promise<{ file: AppFile | undefined; status: number; statusText: string }> {
    const response = await this.httpClient().get(url, 'bytes', { run });
    const file = await storeGeneratedImage(response.data, this.deps);
    return { file, status: response.status, statusText: response.statusText };
  }
}
