/*
 * Turns a domain request into the immutable body of a private inference call. fromDomain is the
 * way in, as the constructor is private, and it refuses a model without a usable key, so an
 * instance has a non-empty modelId. toJson then builds a fresh object on each call.
 */
import { textForm } from '../../common/value';
import type { Request } from '../domain/request';

type Json = Record<string, unknown>;

/** The body the maker's inference endpoint reads. The safety flag is not sent to it. */
export class PrivateRequestDao {
  private constructor(
    readonly modelId: string,
    readonly prompt: string,
    readonly negativePrompt: string | undefined,
    readonly guidanceScale: number,
    readonly scheduler: string,
    readonly dimensions: Readonly<{ width: number; height: number }>,
    readonly seed: number,
    readonly initImage: string | undefined,
    readonly inferenceSteps: number,
  ) {
    Object.freeze(this);
  }

  static fromDomain(request: Request): PrivateRequestDao {
    const key = request.model.privateKey;
    if (key === undefined || key.length === 0) {
      throw new Error(`Wrong private request without key: ${request.toString()}`);
    }
    // The arguments are positional, so two swapped strings or numbers would still compile. The
    // constructor's freeze is shallow, which is why the dimensions are frozen separately.
    return new PrivateRequestDao(
      key,
      request.prompt,
      request.negativePrompt,
      request.guidanceScale,
      'euler_a',
      Object.freeze({ width: request.width.pixels, height: request.height.pixels }),
      request.seed,
      request.initImage,
      request.inferenceSteps,
    );
  }

  /** Keys in the order the endpoint documents; an absent negative prompt or photo leaves its key out. */
  toJson(): Json {
    const json: Json = { hf_model_id: this.modelId, prompt: this.prompt };
    // Only undefined drops the key: an empty string is still sent.
    if (this.negativePrompt !== undefined) json.negative_prompt = this.negativePrompt;
    json.guidance_scale = this.guidanceScale;
    json.scheduler = this.scheduler;
    // A copy, so the returned body can be changed while the frozen dimensions stay as they are.
    json.dimensions = { width: this.dimensions.width, height: this.dimensions.height };
    json.seed = this.seed;
    if (this.initImage !== undefined) json.init_image = this.initImage;
    json.steps = this.inferenceSteps;
    return json;
  }

  toString(): string {
    return textForm('PrivateRequestDao', { ...this } as Record<string, unknown>);
  }
}
