import type { StandInControl } from './control_client';
import { parseScriptedAnswer, type ScriptedAnswer } from './scripted_answer';

// Scripts of the hosted Stable Diffusion API stand-in. Each entry is taken by the next request
// that the usual answer would serve (a create, a fetch or an image download), in arrival order;
// a refused key or a malformed body is answered as the API would and takes nothing. The generic
// fields of ScriptedAnswer keep their meaning.

export interface SdApiScript extends ScriptedAnswer {
  /**
   * The API's answer instead of the usual one, as JSON (HTTP 200 unless `status` says otherwise),
   * e.g. {"status": "error", "messege": "…"}, {"status": "failed"}, {"status": "processing"}
   * without a fetch_result, or {"status": "success", "id": 1, "output": []}.
   */
  readonly answer?: Readonly<Record<string, unknown>>;
  /** Create only: true answers "processing" with a job to fetch, false "success" at once. */
  readonly processing?: boolean;
  /**
   * Create only: the "eta" of the processing answer in seconds, any number (0 and below too), or
   * null to leave it out. The job is ready that long after it was created; with no positive eta,
   * after the service's usual time.
   */
  readonly eta?: number | null;
  /** Create only: "output" while processing; by default "" on v3 paths and [] on v4 ones. */
  readonly output?: '' | readonly [];
  /** Create only: hand this URL back as "fetch_result", or leave the key out with null. */
  readonly fetchResult?: string | null;
  /** Create only: the job never finishes; every fetch answers "processing". */
  readonly forever?: boolean;
  /** Create only: the picture comes out black, as the safety checker's replacement does. */
  readonly blank?: boolean;
}

/** The fields that shape a new job: a fetch or an image download cannot take them. */
export const createOnlyFields = [
  'processing',
  'eta',
  'output',
  'fetchResult',
  'forever',
  'blank',
] as const;

const ownKeys = new Set<string>(['answer', ...createOnlyFields]);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function problemWithOwn(value: Record<string, unknown>): string | undefined {
  const { answer, processing, eta, output, fetchResult, forever, blank } = value;
  if (answer !== undefined) {
    if (!isRecord(answer)) return '"answer" must be a JSON object';
    const other = ['body', 'emptyBody', ...createOnlyFields].find((key) => key in value);
    if (other !== undefined) return `"answer" and "${other}" exclude each other`;
  }
  const badFlag = (['processing', 'forever', 'blank'] as const).find(
    (key) => value[key] !== undefined && typeof value[key] !== 'boolean',
  );
  if (badFlag !== undefined) return `"${badFlag}" must be a boolean`;
  if (eta !== undefined && eta !== null && (typeof eta !== 'number' || !Number.isFinite(eta))) {
    return '"eta" must be a number of seconds or null';
  }
  if (output !== undefined && output !== '' && !(Array.isArray(output) && output.length === 0)) {
    return '"output" must be "" or []';
  }
  if (fetchResult !== undefined && fetchResult !== null && typeof fetchResult !== 'string') {
    return '"fetchResult" must be text or null';
  }
  const processingField = (['eta', 'output', 'fetchResult', 'forever'] as const).find(
    (key) => key in value,
  );
  if (processing === false && processingField !== undefined) {
    return `"${processingField}" needs a processing answer`;
  }
  if (blank === true && forever === true) return '"blank" and "forever" exclude each other';
  return undefined;
}

/** The script, or why it cannot be played; unknown fields are refused so a typo fails loudly. */
export function parseSdApiScript(value: unknown): SdApiScript | string {
  if (!isRecord(value)) return 'an answer must be an object';
  const generic = Object.fromEntries(Object.entries(value).filter(([key]) => !ownKeys.has(key)));
  const problem = parseScriptedAnswer(generic);
  if (typeof problem === 'string') return problem;
  return problemWithOwn(value) ?? value;
}

/** Queues answers of the hosted Stable Diffusion API stand-in. */
export function scriptSdApi(
  control: StandInControl,
  answers: readonly SdApiScript[],
): Promise<void> {
  return control.script('sdapi', answers);
}
