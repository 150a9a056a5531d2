import { textForm } from '../../common/value';
import type { Request } from '../domain/request';

type Json = Record<string, unknown>;

/** The fields both request shapes send, in the order the API's documentation lists them. */
interface SdFields {
  readonly prompt: string;
  readonly negativePrompt: string | undefined;
  readonly width: number;
  readonly height: number;
  readonly seed: number;
  readonly samples: number;
  readonly inferenceSteps: number;
  readonly guidanceScale: number;
  readonly initImage: string | undefined;
  readonly safetyChecker: boolean;
}

/**
 * The body of one request to the hosted Stable Diffusion API: `main` for the API's own model,
 * `booth` for a catalogue model. Every key is sent, an absent value as null. The key is held in a
 * private slot, so neither the text form nor a logged or serialised object ever shows it.
 */
export class SdRequestDao {
  readonly #apiKey: string;

  private constructor(
    readonly runtimeType: 'main' | 'booth',
    /** The catalogue model's id at the API; none for `main`. */
    readonly modelId: string | undefined,
    readonly fields: SdFields,
    apiKey: string,
  ) {
    this.#apiKey = apiKey;
    Object.freeze(this);
  }

  /**
   * "empty" is how the catalogue marks a model the API serves under its own name; any other
   * `sdKey` is the API's id of the catalogue model.
   */
  static fromDomain(request: Request, apiKey: string): SdRequestDao {
    const sdKey = request.model.sdKey;
    if (sdKey === undefined) throw new Error(`Wrong model type: ${request.model.toString()}`);
    const fields: SdFields = Object.freeze({
      prompt: request.prompt,
      negativePrompt: request.negativePrompt,
      width: request.width.pixels,
      height: request.height.pixels,
      seed: request.seed,
      samples: 1,
      inferenceSteps: request.inferenceSteps,
      guidanceScale: request.guidanceScale,
      initImage: request.initImage,
      safetyChecker: request.safetyChecker,
    });
    return sdKey === 'empty'
      ? new SdRequestDao('main', undefined, fields, apiKey)
      : new SdRequestDao('booth', sdKey, fields, apiKey);
  }

  /** The path under the API's base URL: v3 for `main`, v4 dreambooth for `booth`. */
  get path(): string {
    const photo = this.fields.initImage !== undefined;
    if (this.runtimeType === 'main') return photo ? '/api/v3/img2img' : '/api/v3/text2img';
    return photo ? '/api/v4/dreambooth/img2img' : '/api/v4/dreambooth';
  }

  /** The JSON object that is posted. */
  toJson(): Json {
    return { key: this.#apiKey, ...this.withoutKey() };
  }

  /** The same object without its "key" entry: what may be relayed or recorded. */
  withoutKey(): Json {
    const f = this.fields;
    const booth = this.runtimeType === 'booth';
    return {
      ...(booth ? { model_id: this.modelId ?? null } : {}),
      prompt: f.prompt,
      negative_prompt: f.negativePrompt ?? null,
      width: f.width,
      height: f.height,
      seed: f.seed,
      samples: f.samples,
      num_inference_steps: f.inferenceSteps,
      guidance_scale: f.guidanceScale,
      init_image: f.initImage ?? null,
      ...(booth ? { mask_image: null } : {}),
      safety_checker: f.safetyChecker ? 'yes' : 'none',
      runtimeType: this.runtimeType,
    };
  }

  toString(): string {
    return textForm(`SdRequestDao.${this.runtimeType}`, {
      ...(this.runtimeType === 'booth' ? { modelId: this.modelId } : {}),
      ...this.fields,
    });
  }
}
