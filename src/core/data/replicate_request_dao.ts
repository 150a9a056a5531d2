import type { Request } from '../domain/request';

type Json = Record<string, unknown>;

/** The model's input. Every key is sent, a missing negative prompt or photo as null. */
export class ReplicateDataDao {
  constructor(
    readonly prompt: string,
    readonly negativePrompt: string | undefined,
    readonly width: number,
    readonly height: number,
    readonly seed: number,
    readonly initImage: string | undefined,
    readonly inferenceSteps: number,
    readonly guidanceScale: number,
  ) {
    Object.freeze(this);
  }

  /** The safety flag is not sent: this back end has no switch for it. */
  static fromDomain(request: Request): ReplicateDataDao {
    return new ReplicateDataDao(
      request.prompt,
      request.negativePrompt,
      request.width.pixels,
      request.height.pixels,
      request.seed,
      request.initImage,
      request.inferenceSteps,
      request.guidanceScale,
    );
  }

  toJson(): Json {
    return {
      prompt: this.prompt,
      negative_prompt: this.negativePrompt ?? null,
      width: this.width,
      height: this.height,
      seed: this.seed,
      init_image: this.initImage ?? null,
      num_inference_steps: this.inferenceSteps,
      guidance_scale: this.guidanceScale,
    };
  }
}

/** The body that creates a prediction: the model version and its input. */
export class ReplicateRequestDao {
  constructor(
    readonly version: string,
    readonly input: ReplicateDataDao,
  ) {
    Object.freeze(this);
  }

  static fromDomain(request: Request): ReplicateRequestDao {
    const version = request.model.replicateKey;
    if (version === undefined || version.length === 0) {
      throw new Error(`Replicate request without version: ${request.toString()}`);
    }
    return new ReplicateRequestDao(version, ReplicateDataDao.fromDomain(request));
  }

  toJson(): Json {
    return { version: this.version, input: this.input.toJson() };
  }
}
