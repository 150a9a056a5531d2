// The body of the maker's inference endpoint, read as strictly as the endpoint reads it: exactly
// these keys, each of its JSON type, and no other. An absent negative prompt or photo is a key
// left out, never a null; the size is the "dimensions" object, never top-level width or height.
//
//   hf_model_id      text, not empty
//   prompt           text, not empty
//   negative_prompt  text (optional)
//   guidance_scale   integer
//   scheduler        "euler_a"
//   dimensions       {"width": integer > 0, "height": integer > 0}
//   seed             integer
//   init_image       text, not empty (optional)
//   steps            integer > 0

export interface InferRequest {
  readonly prompt: string;
  readonly seed: number;
  readonly width: number;
  readonly height: number;
}

/** Why the endpoint refuses a body: 400 when it is no JSON object, 422 when a field is wrong. */
export interface InferRefusal {
  readonly status: 400 | 422;
  readonly reason: string;
}

const required = [
  'hf_model_id',
  'prompt',
  'guidance_scale',
  'scheduler',
  'dimensions',
  'seed',
  'steps',
];
const optional = ['negative_prompt', 'init_image'];
const known = new Set([...required, ...optional]);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isText = (value: unknown): value is string => typeof value === 'string' && value.length > 0;
const isPositive = (value: unknown): value is number =>
  Number.isSafeInteger(value) && Number(value) > 0;

/** What is wrong with one field, or undefined when it is as the endpoint reads it. */
function fieldProblem(key: string, value: unknown): string | undefined {
  switch (key) {
    case 'hf_model_id':
    case 'prompt':
      return isText(value) ? undefined : 'must be text that is not empty';
    case 'negative_prompt':
      return typeof value === 'string' ? undefined : 'must be text; leave the key out for none';
    case 'init_image':
      return isText(value) ? undefined : 'must be a link; leave the key out for none';
    case 'guidance_scale':
    case 'seed':
      return Number.isSafeInteger(value) ? undefined : 'must be an integer';
    case 'steps':
      return isPositive(value) ? undefined : 'must be a positive integer';
    case 'scheduler':
      return value === 'euler_a' ? undefined : 'must be "euler_a"';
    case 'dimensions': {
      if (!isRecord(value)) return 'must be an object with "width" and "height"';
      const keys = Object.keys(value).sort();
      if (keys.join() !== 'height,width') return 'must hold exactly "width" and "height"';
      return isPositive(value.width) && isPositive(value.height)
        ? undefined
        : '"width" and "height" must be positive integers';
    }
    case 'width':
    case 'height':
      return 'is not a field of this endpoint: the size goes in "dimensions"';
    default:
      return 'is not a field of this endpoint';
  }
}

/** The fields the picture depends on, or the refusal of the body. */
export function parseInferRequest(value: unknown): InferRequest | InferRefusal {
  if (!isRecord(value)) return { status: 400, reason: 'the body must be a JSON object' };
  const missing = required.find((key) => !(key in value));
  if (missing !== undefined) return { status: 422, reason: `"${missing}" is required` };
  const unknownKey = Object.keys(value).find((key) => !known.has(key));
  if (unknownKey !== undefined) {
    return { status: 422, reason: `"${unknownKey}" ${fieldProblem(unknownKey, undefined)}` };
  }
  for (const [key, field] of Object.entries(value)) {
    const problem = fieldProblem(key, field);
    if (problem !== undefined) return { status: 422, reason: `"${key}" ${problem}` };
  }
  const dimensions = value.dimensions as { width: number; height: number };
  return {
    prompt: value.prompt as string,
    seed: value.seed as number,
    width: dimensions.width,
    height: dimensions.height,
  };
}

export function isRefusal(parsed: InferRequest | InferRefusal): parsed is InferRefusal {
  return 'reason' in parsed;
}
