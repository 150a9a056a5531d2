import { seedReplicateVersions } from './seed/seed_catalogue';

// The model versions the predictions API stand-in knows: those the seed catalogue names, each
// with the input schema of its model. Like the real API, an input key the schema does not list
// is ignored; a listed key must have its type and range, and may be null only where the model
// takes null (no negative prompt, no initial image). The ranges cover what the app can send:
// sizes from 512 up to 1024, 1 to 50 steps, a guidance scale of 1 to 20, seeds of 0 or more.

interface FieldRule {
  readonly type: 'string' | 'integer' | 'number';
  readonly nullable?: boolean;
  readonly required?: boolean;
  /** For text: a link with a scheme. */
  readonly uri?: boolean;
  readonly minimum?: number;
  readonly maximum?: number;
}

export type InputSchema = Readonly<Record<string, FieldRule>>;

/** The fields every seeded image model takes; the models differ in their ranges. */
function imageModel(ranges: {
  sides: readonly [number, number];
  steps: readonly [number, number];
  guidance: readonly [number, number];
}): InputSchema {
  const side: FieldRule = { type: 'integer', minimum: ranges.sides[0], maximum: ranges.sides[1] };
  return {
    prompt: { type: 'string', required: true },
    negative_prompt: { type: 'string', nullable: true },
    width: side,
    height: side,
    seed: { type: 'integer', minimum: 0 },
    init_image: { type: 'string', nullable: true, uri: true },
    num_inference_steps: { type: 'integer', minimum: ranges.steps[0], maximum: ranges.steps[1] },
    guidance_scale: { type: 'number', minimum: ranges.guidance[0], maximum: ranges.guidance[1] },
  };
}

/** The schema of each seed model's version, by the model's id in the seed catalogue. */
const schemasBySeedModel: Readonly<Record<string, InputSchema>> = {
  deliberate: imageModel({ sides: [64, 1024], steps: [1, 500], guidance: [1, 20] }),
  dreamlike: imageModel({ sides: [128, 1024], steps: [1, 500], guidance: [1, 20] }),
  inkwell: imageModel({ sides: [256, 1024], steps: [1, 100], guidance: [1, 30] }),
  verdant: imageModel({ sides: [128, 1024], steps: [1, 50], guidance: [1, 20] }),
};

/** The schema of every seeded version, by version id. */
export function seededVersionSchemas(): ReadonlyMap<string, InputSchema> {
  const schemas = new Map<string, InputSchema>();
  for (const [modelId, version] of seedReplicateVersions()) {
    const schema = schemasBySeedModel[modelId];
    if (schema === undefined) throw new Error(`No input schema for the seed model "${modelId}"`);
    schemas.set(version, schema);
  }
  return schemas;
}

const versionId = /^[0-9a-f]{64}$/;
const modelVersion = /^[a-z0-9][a-z0-9._-]*\/[a-z0-9][a-z0-9._-]*:([0-9a-f]{64})$/i;

/** The version id a create body names, bare or as "owner/name:<id>"; undefined if neither. */
export function versionIdOf(version: unknown): string | undefined {
  if (typeof version !== 'string') return undefined;
  if (versionId.test(version)) return version;
  return modelVersion.exec(version)?.[1];
}

function fieldProblem(rule: FieldRule, value: unknown): string | undefined {
  if (value === null) return rule.nullable === true ? undefined : 'Must not be null';
  switch (rule.type) {
    case 'string':
      if (typeof value !== 'string') return 'Must be a string';
      if (rule.uri === true && !/^[a-z][a-z0-9+.-]*:\S+$/i.test(value)) return 'Must be a URI';
      return undefined;
    case 'integer':
      if (!Number.isSafeInteger(value)) return 'Must be an integer';
      break;
    case 'number':
      if (typeof value !== 'number' || !Number.isFinite(value)) return 'Must be a number';
      break;
  }
  const number = value as number;
  if (rule.minimum !== undefined && number < rule.minimum) {
    return `Must be greater than or equal to ${rule.minimum}`;
  }
  if (rule.maximum !== undefined && number > rule.maximum) {
    return `Must be less than or equal to ${rule.maximum}`;
  }
  return undefined;
}

/** One line per wrong field, as the API lists them ("- input.width: …"); empty when all pass. */
export function inputProblems(schema: InputSchema, input: Record<string, unknown>): string[] {
  return Object.entries(schema).flatMap(([key, rule]) => {
    if (!(key in input) || input[key] === undefined) {
      return rule.required === true ? [`- input.${key}: Required`] : [];
    }
    const problem = fieldProblem(rule, input[key]);
    return problem === undefined ? [] : [`- input.${key}: ${problem}`];
  });
}
