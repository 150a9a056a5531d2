import type { IncomingMessage, ServerResponse } from 'node:http';
import { STATUS_CODES } from 'node:http';
import { send, sendCut, waitUnlessClosed } from './respond';
import type { Answer } from './respond';

/**
 * What a service does with one request instead of its usual answer. Every field is optional; the
 * empty answer is the usual one.
 */
export interface ScriptedAnswer {
  /** 200 by default. */
  readonly status?: number;
  /** The reason phrase; Node's usual one when left out, none at all when empty. */
  readonly reason?: string;
  /** Overrides the service's usual pause before answering. */
  readonly delayMs?: number;
  /** Never answer: the request stays open until the client gives up or the server closes. */
  readonly hang?: boolean;
  /** Close the connection without a word. */
  readonly drop?: boolean;
  /** Answer with Content-Length 0. */
  readonly emptyBody?: boolean;
  /** Send this text as the body (UTF-8), whatever the service would normally send. */
  readonly body?: string;
  /** Send these bytes, given in base64, as the body: a body that is not text (0x89 stays 0x89). */
  readonly bodyBase64?: string;
  /** Content-Type of `body` or `bodyBase64`; text/plain or application/octet-stream by default. */
  readonly contentType?: string;
  /**
   * Send the status line, the headers and only this many bytes of the body that would have gone
   * out (the usual one or the scripted one), then destroy the connection: a reset in the middle
   * of the body, where `drop` closes before any header.
   */
  readonly resetAfterBytes?: number;
}

const flags = ['hang', 'drop', 'emptyBody'] as const;
const texts = ['reason', 'body', 'bodyBase64', 'contentType'] as const;
const known = new Set<string>(['status', 'delayMs', 'resetAfterBytes', ...flags, ...texts]);
const base64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isStatus(value: unknown): boolean {
  return typeof value === 'number' && Number.isInteger(value) && value >= 200 && value <= 599;
}

function isDelay(value: unknown): boolean {
  return typeof value === 'number' && value >= 0 && value <= 600_000;
}

function problemWith(answer: Record<string, unknown>): string | undefined {
  const unknownKey = Object.keys(answer).find((key) => !known.has(key));
  if (unknownKey !== undefined) return `unknown field "${unknownKey}"`;
  if (answer.status !== undefined && !isStatus(answer.status)) {
    return '"status" must be an integer from 200 to 599';
  }
  if (answer.delayMs !== undefined && !isDelay(answer.delayMs)) {
    return '"delayMs" must be a number of milliseconds from 0 to 600000';
  }
  const badFlag = flags.find((key) => !['boolean', 'undefined'].includes(typeof answer[key]));
  if (badFlag !== undefined) return `"${badFlag}" must be a boolean`;
  const badText = texts.find((key) => !['string', 'undefined'].includes(typeof answer[key]));
  if (badText !== undefined) return `"${badText}" must be text`;
  // Node refuses to write a status line with a line break in it.
  if (typeof answer.reason === 'string' && /[\r\n]/.test(answer.reason))
    return '"reason" must be a single line';
  if (typeof answer.bodyBase64 === 'string' && !base64.test(answer.bodyBase64)) {
    return '"bodyBase64" must be base64 (A-Z, a-z, 0-9, +, / and = padding)';
  }
  const { resetAfterBytes } = answer;
  if (
    resetAfterBytes !== undefined &&
    (!Number.isSafeInteger(resetAfterBytes) || Number(resetAfterBytes) < 0)
  ) {
    return '"resetAfterBytes" must be a whole number of bytes, 0 or more';
  }
  const exclusive = ([a, b]: readonly [string, string]) =>
    answer[a] !== undefined &&
    answer[a] !== false &&
    answer[b] !== undefined &&
    answer[b] !== false;
  const clash = (
    [
      ['hang', 'drop'],
      ['emptyBody', 'body'],
      ['emptyBody', 'bodyBase64'],
      ['body', 'bodyBase64'],
      ['resetAfterBytes', 'hang'],
      ['resetAfterBytes', 'drop'],
      ['resetAfterBytes', 'emptyBody'],
    ] as const
  ).find(exclusive);
  if (clash !== undefined) return `"${clash[0]}" and "${clash[1]}" exclude each other`;
  return undefined;
}

/** The answer, or why it cannot be played; unknown fields are refused so a typo fails loudly. */
export function parseScriptedAnswer(value: unknown): ScriptedAnswer | string {
  if (!isRecord(value)) return 'an answer must be an object';
  // Every field has been checked by now, so the object is the answer as it stands.
  return problemWith(value) ?? value;
}

/** Scripted answers per service, each taken by one request in arrival order. */
export class ScriptQueues {
  private readonly queues = new Map<string, ScriptedAnswer[]>();

  push(service: string, answers: readonly ScriptedAnswer[]): number {
    const queue = this.queues.get(service) ?? [];
    queue.push(...answers);
    this.queues.set(service, queue);
    return queue.length;
  }

  /** The next scripted answer, or the usual one when nothing is scripted. */
  next(service: string): ScriptedAnswer {
    return this.queues.get(service)?.shift() ?? {};
  }

  /** The first queued answer that `fits` the request, taken out of the queue; the usual otherwise. */
  take(service: string, fits: (answer: ScriptedAnswer) => boolean): ScriptedAnswer {
    const queue = this.queues.get(service) ?? [];
    const index = queue.findIndex(fits);
    return index < 0 ? {} : (queue.splice(index, 1)[0] ?? {});
  }

  clear() {
    this.queues.clear();
  }
}

export interface Playback {
  readonly req: IncomingMessage;
  readonly res: ServerResponse;
  readonly delayMs: number;
  /** The service's usual successful answer; made only when it is really sent. */
  readonly usual: () => Answer;
  /** The service's own failure answer for a scripted status; `{"error": …}` by default. */
  readonly failure?: (status: number, text: string) => Answer;
  /** Which scripted statuses keep the usual body; only 200 by default, the rest get `failure`. */
  readonly usualFor?: (status: number) => boolean;
  /** Headers of every answer played, e.g. Retry-After. */
  readonly headers?: Readonly<Record<string, string>>;
}

const plainFailure = (status: number, text: string): Answer => ({
  status,
  contentType: 'application/json',
  body: JSON.stringify({ error: text }),
});

/** What the scripted answer sends: its own body, the usual answer, or a failure. */
function answerOf(answer: ScriptedAnswer, playback: Playback): Answer {
  const status = answer.status ?? 200;
  const reason = answer.reason === undefined ? {} : { reason: answer.reason };
  const headers = { headers: { ...playback.headers } };
  if (answer.emptyBody === true) return { status, ...reason, ...headers };
  if (answer.body !== undefined) {
    const contentType = answer.contentType ?? 'text/plain; charset=utf-8';
    return { status, ...reason, ...headers, contentType, body: answer.body };
  }
  if (answer.bodyBase64 !== undefined) {
    const contentType = answer.contentType ?? 'application/octet-stream';
    const body = Buffer.from(answer.bodyBase64, 'base64');
    return { status, ...reason, ...headers, contentType, body };
  }
  if ((playback.usualFor ?? ((code: number) => code === 200))(status)) {
    const usual = playback.usual();
    return {
      ...usual,
      status: answer.status ?? usual.status,
      ...reason,
      headers: { ...usual.headers, ...playback.headers },
    };
  }
  const text = answer.reason || STATUS_CODES[status] || `Status ${status}`;
  return { ...(playback.failure ?? plainFailure)(status, text), status, ...reason, ...headers };
}

/** Plays one answer: the usual one when it scripts nothing beyond its status line and delay. */
export async function playAnswer(answer: ScriptedAnswer, playback: Playback): Promise<void> {
  const { req, res } = playback;
  if (answer.hang === true) return;
  await waitUnlessClosed(res, answer.delayMs ?? playback.delayMs);
  if (res.destroyed) return;
  if (answer.drop === true) {
    req.socket.destroy();
    return;
  }
  const played = answerOf(answer, playback);
  if (answer.resetAfterBytes === undefined) send(res, played);
  else sendCut(res, played, answer.resetAfterBytes);
}
