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

/**
 * Sends the status line, the headers and only the first `keepBytes` of the body, then destroys
 * the socket once those bytes are on their way: the client has an answer whose body breaks off.
 * The Content-Length is the whole body's, or one more when `keepBytes` reaches its end, so the
 * cut is never a complete answer.
 */
export function sendCut(res: ServerResponse, answer: Answer, keepBytes: number) {
  if (res.destroyed || res.headersSent) return;
  const body = Buffer.from(answer.body ?? '');
  const part = body.subarray(0, Math.min(keepBytes, body.length));
  const headers: Record<string, string | number> = {
    ...answer.headers,
    'Content-Length': part.length < body.length ? body.length : body.length + 1,
  };
  if (answer.contentType !== undefined) headers['Content-Type'] = answer.contentType;
  res.writeHead(answer.status, answer.reason ?? STATUS_CODES[answer.status] ?? '', headers);
  res.flushHeaders();
  // Written past the response, which would wait for the rest; the socket keeps the order.
  const socket = res.socket;
  socket?.write(part, () => socket.destroy());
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
