import type { IncomingMessage, ServerResponse } from 'node:http';
import { STATUS_CODES } from 'node:http';
import { send, waitUnlessClosed } from './respond';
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
  /** Send this text as the body, whatever the service would normally send. */
  readonly body?: string;
  /** Content-Type of `body`; text/plain by default. */
  readonly contentType?: string;
}

const flags = ['hang', 'drop', 'emptyBody'] as const;
const texts = ['reason', 'body', 'contentType'] as const;
const known = new Set<string>(['status', 'delayMs', ...flags, ...texts]);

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
  if (answer.hang === true && answer.drop === true) return '"hang" and "drop" exclude each other';
  if (answer.emptyBody === true && answer.body !== undefined) {
    return '"emptyBody" and "body" exclude each other';
  }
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
  const status = answer.status ?? 200;
  const reason = answer.reason === undefined ? {} : { reason: answer.reason };
  if (answer.emptyBody === true) {
    send(res, { status, ...reason });
  } else if (answer.body !== undefined) {
    const contentType = answer.contentType ?? 'text/plain; charset=utf-8';
    send(res, { status, ...reason, contentType, body: answer.body });
  } else if (status === 200) {
    send(res, { ...playback.usual(), status, ...reason });
  } else {
    const error = answer.reason || STATUS_CODES[status] || `Status ${status}`;
    send(res, {
      status,
      ...reason,
      contentType: 'application/json',
      body: JSON.stringify({ error }),
    });
  }
}
