import { defer, finalize, type Observable } from 'rxjs';
import { ApiAnalytics } from '../../analytics/api_analytics';
import { buildSettings } from '../../build_settings';
import { devLog } from '../../common/dev_log';
import { generatorStream } from '../../common/generator_stream';
import { Crash } from '../../firebase/crash';
import type { AppFile, FileStore } from '../../platform/file_store/app_file';
import type { ImageDecoder } from '../../platform/image_decode/image_decoder';
import { HttpClient, type HttpRequestOptions } from '../../platform/http/http_client';
import { HttpError } from '../../platform/http/http_error';
import { DiffusionResponse } from '../domain/diffusion_response';
import { RepoName } from '../domain/repo_name';
import type { Request } from '../domain/request';
import type { DiffusionClient } from './diffusion_client';
import { noPictureMessage, storeGeneratedImage } from './generated_image_file';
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
}

const defaultPollIntervalMs = 700;

/** The prediction this client runs, while it can still be cancelled. */
interface RunningPrediction {
  cancelUrl: string | undefined;
  /** Set once this client has asked for the cancel, so that "canceled" is no surprise. */
  cancelAsked: boolean;
}

/** Resolves after `ms`, or as soon as the listener has gone: nobody waits for the next poll then. */
function pause(ms: number, stop: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (stop.aborted) {
      resolve();
      return;
    }
    const done = () => {
      clearTimeout(timer);
      stop.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    stop.addEventListener('abort', done, { once: true });
  });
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
  private http: HttpClient | undefined;
  /** Kept once read successfully; a failed read is tried again by the next request. */
  private readonly token = new SuccessfulRead(() => this.keys.replicate());
  /** The headers of the latest request, which a cancel goes out with. */
  private options: HttpRequestOptions | undefined;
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
    // Read early so the first request does not wait for the database.
    void this.token.get();
  }

  private get predictionsUrl(): string {
    return `${this.settings.baseUrl.replace(/\/+$/, '')}/v1/predictions`;
  }

  private isTrusted(url: string): boolean {
    return isTrustedBy(this.settings, url);
  }

  private httpClient(): HttpClient {
    this.http ??= this.deps.http ?? new HttpClient();
    return this.http;
  }

  createImage(request: Request): Observable<DiffusionResponse> {
    return defer(() => {
      const stop = new AbortController();
      return generatorStream(() => this.generate(request, stop.signal)).pipe(
        finalize(() => stop.abort()),
      );
    });
  }

  /** Cancels the running prediction, once; a failure is recorded, never thrown. */
  async cancelAll(): Promise<void> {
    const running = this.running;
    const options = this.options;
    const url = running?.cancelUrl;
    if (running === undefined || options === undefined || url === undefined) return;
    running.cancelUrl = undefined;
    running.cancelAsked = true;
    if (!this.isTrusted(url)) {
      await Crash.record(untrusted('cancel', url));
      return;
    }
    try {
      await this.httpClient().post(url, {}, 'text', options);
    } catch (error) {
      await Crash.record(error);
    }
  }

  private async *generate(
    request: Request,
    stop: AbortSignal,
  ): AsyncGenerator<DiffusionResponse, void, undefined> {
    const endpoint = this.predictionsUrl;
    const analytics = new ApiAnalytics(RepoName.replicate);
    analytics.setParamenters({
      modelName: request.model.title,
      server: endpoint,
      hasImage: request.initImage !== undefined,
    });
    analytics.start();

    const token = await this.token.get();
    const json = ReplicateRequestDao.fromDomain(request).toJson();
    const options: HttpRequestOptions = { headers: { Authorization: `Token ${token}` } };
    this.options = options;

    const created = await this.httpClient().post(endpoint, { json }, 'json', options);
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
      await pause(this.pollIntervalMs, stop);
      if (stop.aborted) return;
      const current = await this.getPrediction(getUrl, options);
      switch (current.status) {
        case 'succeeded': {
          ended();
          const imageUrl = current.imageUrl;
          if (imageUrl === undefined) throw new Error('Prediction succeeded without an image URL');
          analytics.downloadStart();
          yield DiffusionResponse.downloading();
          const image = await this.downloadImage(imageUrl);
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
    options: HttpRequestOptions,
  ): Promise<ReplicateResponseDao> {
    const response = await this.httpClient().get(url, 'json', options);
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
  ): Promise<{ file: AppFile | undefined; status: number; statusText: string }> {
    const response = await this.httpClient().get(url, 'bytes');
    if (response.data.length === 0) throw new Error('The image download was empty');
    const file = await storeGeneratedImage(response.data, this.deps);
    return { file, status: response.status, statusText: response.statusText };
  }
}
