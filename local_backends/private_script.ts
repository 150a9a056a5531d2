import { parseScriptedAnswer, type ScriptedAnswer } from './scripted_answer';

// Scripts of the inference endpoint stand-in. Each entry is taken by the next request that the
// usual answer would serve, in arrival order: a refused Authorization, Content-Type or body is
// answered as the endpoint would and takes nothing. The generic fields keep their meaning.

export interface PrivateScript extends ScriptedAnswer {
  /** The picture comes out black, as when the endpoint's safety filter replaced it. */
  readonly blank?: boolean;
}

/** The script, or why it cannot be played; unknown fields are refused so a typo fails loudly. */
export function parsePrivateScript(value: unknown): PrivateScript | string {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return 'an answer must be an object';
  }
  const { blank, ...generic } = value as Record<string, unknown>;
  const problem = parseScriptedAnswer(generic);
  if (typeof problem === 'string') return problem;
  if (blank !== undefined && typeof blank !== 'boolean') return '"blank" must be a boolean';
  const other = ['body', 'bodyBase64', 'emptyBody'].find((key) => key in generic);
  if (blank === true && other !== undefined) return `"blank" and "${other}" exclude each other`;
  return value;
}
