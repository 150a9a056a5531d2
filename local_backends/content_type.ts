import type { IncomingMessage } from 'node:http';

// The three image services read a request body only when it is declared as JSON; a body sent
// as text or without a Content-Type is refused, whatever it holds.

/** The body's media type in lower case, without parameters; '' when no Content-Type was sent. */
export function mediaTypeOf(req: IncomingMessage): string {
  return (req.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
}

export function isJsonBody(req: IncomingMessage): boolean {
  return mediaTypeOf(req) === 'application/json';
}
