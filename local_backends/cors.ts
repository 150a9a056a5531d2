import type { IncomingMessage, ServerResponse } from 'node:http';

// The app runs on another origin than the stand-ins whenever they are started on their own port
// (tests, the phone shell), so every answer says that any origin may read it.

function allowOrigin(req: IncomingMessage, res: ServerResponse) {
  const origin = req.headers.origin;
  res.setHeader('Access-Control-Allow-Origin', origin ?? '*');
  if (origin !== undefined) res.setHeader('Vary', 'Origin');
}

/** Adds the headers that let a page on any origin read this answer. */
export function addCorsHeaders(req: IncomingMessage, res: ServerResponse) {
  allowOrigin(req, res);
  res.setHeader('Access-Control-Expose-Headers', '*');
}

export function isPreflight(req: IncomingMessage): boolean {
  return req.method === 'OPTIONS';
}

/** Grants whatever the preflight asks for: these servers hold nothing worth guarding. */
export function answerPreflight(req: IncomingMessage, res: ServerResponse) {
  allowOrigin(req, res);
  res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS');
  res.setHeader(
    'Access-Control-Allow-Headers',
    req.headers['access-control-request-headers'] ?? 'Authorization, Content-Type',
  );
  // Chromium asks before a public page may reach a loopback server.
  if (req.headers['access-control-request-private-network'] === 'true') {
    res.setHeader('Access-Control-Allow-Private-Network', 'true');
  }
  res.setHeader('Access-Control-Max-Age', '600');
  res.writeHead(204);
  res.end();
}
