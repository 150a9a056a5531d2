import { STATUS_CODES } from 'node:http';
import type { ServerResponse } from 'node:http';

// Every answer goes through `send` so the reason phrase is always given to writeHead: Node fills
// in its default phrase when the message is empty, and a scripted answer may need no phrase at all.

export interface Answer {
  readonly status: number;
  /** The reason phrase; Node's usual one when left out, none at all when empty. */
  readonly reason?: string;
  readonly contentType?: string;
  readonly body?: string | Buffer;
  readonly headers?: Readonly<Record<string, string>>;
}

export function send(res: ServerResponse, answer: Answer) {
  if (res.destroyed || res.headersSent) return;
  const body = answer.body ?? '';
  const headers: Record<string, string | number> = { ...answer.headers };
  // 204 and 304 never carry a body; Node would drop one silently anyway.
  const bodyAllowed = answer.status !== 204 && answer.status !== 304;
  if (bodyAllowed) {
    headers['Content-Length'] = Buffer.byteLength(body);
    if (answer.contentType !== undefined) headers['Content-Type'] = answer.contentType;
  }
  res.writeHead(answer.status, answer.reason ?? STATUS_CODES[answer.status] ?? '', headers);
  res.end(bodyAllowed ? body : undefined);
}

export function sendJson(res: ServerResponse, status: number, value: unknown) {
  send(res, { status, contentType: 'application/json', body: JSON.stringify(value) });
}

/** A failure answer with the phrase as reason and a small JSON body saying the same. */
export function sendError(res: ServerResponse, status: number, message: string, reason?: string) {
  send(res, {
    status,
    ...(reason === undefined ? {} : { reason }),
    contentType: 'application/json',
    body: JSON.stringify({ error: message }),
  });
}

/** Waits, but gives up as soon as the client has gone: nothing is left to answer then. */
export function waitUnlessClosed(res: ServerResponse, ms: number): Promise<void> {
  if (ms <= 0 || res.destroyed) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      res.off('close', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    res.on('close', done);
  });
}
