import { randomInt } from 'node:crypto';
import type { ArtRequest } from './png_image';
import { inputProblems, versionIdOf, type InputSchema } from './replicate_versions';

// The body of a create call as the predictions API reads it: {"version", "input"}, the version
// one the API knows and the input as its model's schema takes it. Refusals are 422s with the
// API's error body.

export interface ModelInput extends ArtRequest {
  readonly steps: number;
}

export interface CreateRequest {
  readonly version: string;
  readonly input: Record<string, unknown>;
  readonly model: ModelInput;
}

export interface CreateRefusal {
  readonly title: string;
  readonly detail: string;
}

// Bounds for what we paint, whatever a schema lets through: a picture must not exhaust memory.
const smallestSide = 64;
const largestSide = 2048;
const mostSteps = 500;
const defaults = { width: 512, height: 512, steps: 50 };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const invalid = (detail: string): CreateRefusal => ({ title: 'Input validation failed', detail });

function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' ? value : fallback;
}

/** The create call's version, its input as sent and what the picture is painted from. */
export function parseCreate(
  value: unknown,
  schemas: ReadonlyMap<string, InputSchema>,
): CreateRequest | CreateRefusal {
  if (!isRecord(value)) return invalid('- (root): Invalid type. Expected: object');
  const { version, input } = value;
  if (version === undefined) return invalid('- version: Required');
  const id = versionIdOf(version);
  if (typeof version !== 'string' || id === undefined) {
    return invalid('- version: Must be a version id of 64 hex digits, or "owner/name:" and one');
  }
  const schema = schemas.get(id);
  if (schema === undefined) {
    return {
      title: 'Invalid version or not permitted',
      detail:
        "The specified version does not exist (or perhaps you don't have permission to use it?)",
    };
  }
  if (!isRecord(input)) return invalid('- input: Invalid type. Expected: object');
  const problems = inputProblems(schema, input);
  if (problems.length > 0) return invalid(`${problems.join('\n')}\n`);
  const clampSide = (pixels: number) => Math.min(largestSide, Math.max(smallestSide, pixels));
  const seed = input.seed;
  return {
    version,
    input,
    model: {
      prompt: String(input.prompt),
      // Like the models, pick a seed when none is given, and say which in the logs.
      seed: typeof seed === 'number' ? seed : randomInt(0, 2 ** 31),
      width: clampSide(numberOr(input.width, defaults.width)),
      height: clampSide(numberOr(input.height, defaults.height)),
      steps: Math.min(mostSteps, Math.max(1, numberOr(input.num_inference_steps, defaults.steps))),
    },
  };
}

export function isCreateRefusal(parsed: CreateRequest | CreateRefusal): parsed is CreateRefusal {
  return 'detail' in parsed;
}
