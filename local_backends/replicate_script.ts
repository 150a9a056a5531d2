import type { StandInControl } from './control_client';
import { parseScriptedAnswer, type ScriptedAnswer } from './scripted_answer';

// Scripts of the predictions API stand-in. Each entry is taken by the next request that reaches
// the service (create, fetch, cancel or image download), in arrival order. The generic fields
// of ScriptedAnswer keep their meaning; a status of 400 or more, or a `detail`, answers with
// the API's error body {"detail": …}.

/** What a prediction shows at one fetch. */
export interface PredictionView {
  /** Any text: "starting", "processing", "succeeded", "failed", "canceled" or one of no meaning. */
  readonly status: string;
  /** Appends a progress bar line at this percentage to the logs. */
  readonly percent?: number;
  /** Replaces the whole log text. */
  readonly logs?: string;
  /** The error of a failed prediction; none (null) when left out. */
  readonly error?: string | null;
  /** Replaces the output; a success otherwise gives the list with the image's URL. */
  readonly output?: unknown;
}

export interface ReplicateScript extends ScriptedAnswer {
  /** The error body's text; needs a status of 400 or more. */
  readonly detail?: string;
  /** Seconds, sent as Retry-After. */
  readonly retryAfter?: number;
  /** Create only: hand these back as the prediction's URLs instead of its own. */
  readonly urls?: { readonly get?: string; readonly cancel?: string };
  /**
   * Create only: what the prediction shows at its first, second, … fetch instead of moving with
   * time; the last view stays. A cancel turns any view but a finished one into "canceled".
   */
  readonly timeline?: readonly PredictionView[];
  /** Create only: the prediction's picture comes out black, as a safety filter leaves it. */
  readonly blank?: boolean;
}

/** The fields that shape a new prediction: a fetch, a cancel or a download cannot take them. */
export const createOnlyFields = ['urls', 'timeline', 'blank'] as const;

const ownKeys = new Set<string>(['detail', 'retryAfter', ...createOnlyFields]);
const viewKeys = new Set(['status', 'percent', 'logs', 'error', 'output']);
const longestTimeline = 1000;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function problemWithView(value: unknown): string | undefined {
  if (!isRecord(value)) return 'a view must be an object';
  const unknownKey = Object.keys(value).find((key) => !viewKeys.has(key));
  if (unknownKey !== undefined) return `unknown field "${unknownKey}"`;
  const { status, percent, logs, error } = value;
  if (typeof status !== 'string' || status.length === 0) return '"status" must be text';
  if (
    percent !== undefined &&
    (!Number.isInteger(percent) || Number(percent) < 0 || Number(percent) > 100)
  ) {
    return '"percent" must be an integer from 0 to 100';
  }
  if (logs !== undefined && typeof logs !== 'string') return '"logs" must be text';
  if (error !== undefined && error !== null && typeof error !== 'string') {
    return '"error" must be text or null';
  }
  return undefined;
}

function problemWithOwn(value: Record<string, unknown>): string | undefined {
  const { detail, retryAfter, urls, timeline, status, blank } = value;
  if (blank !== undefined && typeof blank !== 'boolean') return '"blank" must be a boolean';
  if (detail !== undefined) {
    if (typeof detail !== 'string') return '"detail" must be text';
    if (typeof status !== 'number' || status < 400) return '"detail" needs a status of 400 or more';
  }
  if (
    retryAfter !== undefined &&
    (!Number.isInteger(retryAfter) || Number(retryAfter) < 0 || Number(retryAfter) > 3600)
  ) {
    return '"retryAfter" must be a whole number of seconds from 0 to 3600';
  }
  if (urls !== undefined) {
    if (!isRecord(urls)) return '"urls" must be an object';
    const bad = Object.entries(urls).find(
      ([key, url]) => !['get', 'cancel'].includes(key) || typeof url !== 'string',
    );
    if (bad !== undefined) return '"urls" takes only "get" and "cancel", as text';
  }
  if (timeline !== undefined) {
    if (!Array.isArray(timeline) || timeline.length === 0 || timeline.length > longestTimeline) {
      return `"timeline" must be a list of 1 to ${longestTimeline} views`;
    }
    for (const [index, view] of timeline.entries()) {
      const problem = problemWithView(view);
      if (problem !== undefined) return `timeline ${index}: ${problem}`;
    }
  }
  return undefined;
}

/** The script, or why it cannot be played; unknown fields are refused so a typo fails loudly. */
export function parseReplicateScript(value: unknown): ReplicateScript | string {
  if (!isRecord(value)) return 'an answer must be an object';
  const generic = Object.fromEntries(Object.entries(value).filter(([key]) => !ownKeys.has(key)));
  const problem = parseScriptedAnswer(generic);
  if (typeof problem === 'string') return problem;
  return problemWithOwn(value) ?? value;
}

/** Queues answers of the predictions API stand-in. */
export function scriptReplicate(
  control: StandInControl,
  answers: readonly ReplicateScript[],
): Promise<void> {
  return control.script('replicate', answers);
}
