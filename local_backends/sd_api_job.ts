import type { ArtRequest } from './png_image';
import type { SdApiCreate } from './sd_api_request';

// One generation of the hosted Stable Diffusion API stand-in, from its create call to the
// pictures it leaves behind. It answers the way the real API's captures read: "processing" with
// an eta, a fetch_result and the future image links, then "success" with those links as output.

export interface SdApiJobSetup {
  readonly id: number;
  readonly request: SdApiCreate;
  /** The links the pictures will have, one per sample. */
  readonly imageUrls: readonly string[];
  /** The URL handed back as "fetch_result"; null leaves the key out. */
  readonly fetchResult: string | null;
  /** The eta in seconds the answers show; null leaves the key out. */
  readonly eta: number | null;
  readonly output: '' | readonly [];
  /** When the pictures are ready (ms since the epoch); never for a job that does not end. */
  readonly readyAt: number;
  /** How long a second of eta lasts here, to tell the remaining wait. */
  readonly secondMs: number;
  readonly blank: boolean;
}

type Json = Record<string, unknown>;

/** A fresh copy, so no answer shares a list with the job. */
const outputOf = (output: '' | readonly []): '' | never[] => (output === '' ? '' : []);

export class SdApiJob {
  constructor(private readonly setup: SdApiJobSetup) {
    Object.freeze(this);
  }

  get id(): number {
    return this.setup.id;
  }

  get blank(): boolean {
    return this.setup.blank;
  }

  get imageUrls(): readonly string[] {
    return this.setup.imageUrls;
  }

  isReady(now: number): boolean {
    return now >= this.setup.readyAt;
  }

  /** What the picture of sample `index` is painted from; the API counts seeds up per sample. */
  art(index: number): ArtRequest {
    const { request } = this.setup;
    return {
      prompt: request.prompt,
      seed: request.seed + index,
      width: request.width,
      height: request.height,
    };
  }

  private meta(): Json {
    const { request } = this.setup;
    return {
      H: request.height,
      W: request.width,
      enable_attention_slicing: 'true',
      file_prefix: `stand-in-${this.id}`,
      guidance_scale: request.guidanceScale,
      model: request.modelId ?? 'runwayml/stable-diffusion-v1-5',
      n_samples: request.samples,
      negative_prompt: request.negativePrompt ?? '',
      outdir: 'out',
      prompt: request.prompt,
      revision: 'fp16',
      safety_checker: request.safetyChecker,
      seed: request.seed,
      steps: request.steps,
      vae: 'stabilityai/sd-vae-ft-mse',
    };
  }

  /** The seconds still to wait, as the answers show them. */
  private etaAt(now: number): number | null {
    const { eta, readyAt, secondMs } = this.setup;
    if (eta === null) return null;
    if (!Number.isFinite(readyAt) || secondMs <= 0) return eta;
    return Math.max(0, readyAt - now) / secondMs;
  }

  /** The answer of a create call that hands out this job to fetch later. */
  processingAnswer(): Json {
    const { eta, fetchResult, output } = this.setup;
    return {
      status: 'processing',
      tip: 'Your image is processing in background, you can get this image using fetch API',
      ...(eta === null ? {} : { eta }),
      messege: 'Try to fetch request after seconds estimated',
      ...(fetchResult === null ? {} : { fetch_result: fetchResult }),
      id: this.id,
      output: outputOf(output),
      future_links: [...this.imageUrls],
      meta: this.meta(),
    };
  }

  /** The answer of a create call that finished at once. */
  successAnswer(generationTime: number): Json {
    return {
      status: 'success',
      generationTime,
      id: this.id,
      output: [...this.imageUrls],
      meta: this.meta(),
    };
  }

  /** The answer of a fetch call at `now`. */
  fetchAnswer(now: number): Json {
    if (this.isReady(now)) return { status: 'success', id: this.id, output: [...this.imageUrls] };
    const eta = this.etaAt(now);
    return {
      status: 'processing',
      ...(eta === null ? {} : { eta }),
      messege: 'Try to fetch request after seconds estimated',
      ...(this.setup.fetchResult === null ? {} : { fetch_result: this.setup.fetchResult }),
      id: this.id,
      output: outputOf(this.setup.output),
      future_links: [...this.imageUrls],
    };
  }
}
