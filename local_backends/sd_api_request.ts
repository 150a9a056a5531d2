import { randomInt } from 'node:crypto';

// The body of a create call as the hosted Stable Diffusion API reads it. Like the real API it
// takes numbers as JSON numbers or as text ("512"), flags as "yes"/"no" text or booleans, and
// ignores fields it does not know. It keeps to the documented ranges: width and height up to
// 1024 each, 1 to 4 samples, 1 to 50 inference steps, a guidance scale from 1 to 20 and a seed
// of 0 or more (null for a random one).

export type SdApiEndpoint = 'text2img' | 'img2img' | 'dreambooth' | 'dreambooth/img2img';

export interface SdApiCreate {
  readonly endpoint: SdApiEndpoint;
  readonly prompt: string;
  readonly negativePrompt: string | null;
  readonly width: number;
  readonly height: number;
  readonly seed: number;
  readonly samples: number;
  readonly steps: number;
  readonly guidanceScale: number;
  readonly initImage: string | null;
  readonly modelId: string | null;
  readonly safetyChecker: string;
}

const mostSamples = 4;
const largestSide = 1024;
const mostSteps = 50;
const guidanceRange = { least: 1, most: 20 } as const;
const integerText = /^\s*[+-]?\d+\s*$/;
const decimalText = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const absent = (value: unknown) => value === undefined || value === null;

/** An integer sent as a number or as text; undefined when it is neither. */
function integer(value: unknown): number | undefined {
  const number = typeof value === 'string' && integerText.test(value) ? Number(value) : value;
  return Number.isSafeInteger(number) ? Number(number) : undefined;
}

function decimal(value: unknown): number | undefined {
  const number = typeof value === 'string' && decimalText.test(value) ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : undefined;
}

function optionalText(value: unknown): string | null | undefined {
  if (absent(value)) return null;
  return typeof value === 'string' ? value : undefined;
}

function flag(value: unknown): string | undefined {
  if (absent(value)) return 'no';
  if (typeof value === 'boolean') return value ? 'yes' : 'no';
  return value === 'yes' || value === 'no' || value === 'none' ? value : undefined;
}

/** The request, or the API's complaint about it. */
export function parseSdApiCreate(endpoint: SdApiEndpoint, value: unknown): SdApiCreate | string {
  if (!isRecord(value)) return 'The request body must be a JSON object';
  const { prompt } = value;
  if (typeof prompt !== 'string' || prompt.trim().length === 0)
    return 'The prompt field is required';
  const negativePrompt = optionalText(value.negative_prompt);
  if (negativePrompt === undefined) return 'The negative prompt must be text';
  const width = absent(value.width) ? 512 : integer(value.width);
  const height = absent(value.height) ? 512 : integer(value.height);
  if (width === undefined || height === undefined || width <= 0 || height <= 0) {
    return 'The width and height must be positive whole numbers';
  }
  if (width > largestSide || height > largestSide) {
    return `The width and height may not be greater than ${largestSide}`;
  }
  const samples = absent(value.samples) ? 1 : integer(value.samples);
  if (samples === undefined || samples < 1 || samples > mostSamples) {
    return `The samples must be a whole number from 1 to ${mostSamples}`;
  }
  const steps = absent(value.num_inference_steps) ? 30 : integer(value.num_inference_steps);
  if (steps === undefined || steps < 1 || steps > mostSteps) {
    return `The num_inference_steps must be a whole number from 1 to ${mostSteps}`;
  }
  const guidanceScale = absent(value.guidance_scale) ? 7.5 : decimal(value.guidance_scale);
  const { least, most } = guidanceRange;
  if (guidanceScale === undefined || guidanceScale < least || guidanceScale > most) {
    return `The guidance_scale must be a number from ${least} to ${most}`;
  }
  // Like the API, no seed means a random one.
  const seed = absent(value.seed) ? randomInt(0, 2 ** 31) : integer(value.seed);
  if (seed === undefined || seed < 0)
    return 'The seed must be a whole number of 0 or more, or null';
  const initImage = optionalText(value.init_image);
  if (initImage === undefined) return 'The init_image must be a link';
  if (endpoint.endsWith('img2img') && (initImage === null || initImage.length === 0)) {
    return 'The init_image field is required';
  }
  const modelId = optionalText(value.model_id);
  if (
    endpoint.startsWith('dreambooth') &&
    (modelId === null || modelId === undefined || modelId === '')
  ) {
    return 'The model_id field is required';
  }
  const safetyChecker = flag(value.safety_checker);
  if (safetyChecker === undefined) return 'The safety_checker must be yes or no';
  return {
    endpoint,
    prompt,
    negativePrompt,
    width,
    height,
    seed,
    samples,
    steps,
    guidanceScale,
    initImage,
    modelId: modelId ?? null,
    safetyChecker,
  };
}
