import {
  createServer,
  request as forward,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

// A small HTTP proxy in front of the stand-ins for the faults they cannot play on a chosen call:
// a body that stops half-way (cut or stalled), a link that flaps under open and pooled
// connections, a call held open until the test lets it go, an answer put in place of a call the
// stand-in's script queue cannot target (a cancel between polls). It keeps every request it
// forwards, headers and body as sent, so a test can tell which service saw which secret.

export type ProxyFault =
  /** The upstream headers and half the body, then the socket is destroyed. */
  | { readonly kind: 'resetMidBody' }
  /** The upstream headers and half the body, then nothing more. */
  | { readonly kind: 'stallBody' }
  /** Every open connection (this call's and idle pooled ones) is cut; new ones work again. */
  | { readonly kind: 'flap' }
  /** The request is read, then its socket is destroyed without a word. */
  | { readonly kind: 'drop' }
  /** Never forwarded nor answered while the proxy runs. */
  | { readonly kind: 'hold' }
  /** This answer instead of the stand-in's. */
  | {
      readonly kind: 'answer';
      readonly status: number;
      readonly reason?: string;
      readonly contentType?: string;
      readonly body?: string | Uint8Array;
    };

export interface ProxyRule {
  readonly method?: string;
  readonly path: RegExp;
  readonly fault: ProxyFault;
}

export interface ProxiedRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  readonly body: string;
}

export interface RawProxy {
  /** The proxy's origin; the stand-ins' paths follow it unchanged. */
  readonly url: string;
  /** Every request that reached the proxy, in arrival order. */
  readonly requests: readonly ProxiedRequest[];
  /** The rule is taken by the first request it matches, once. */
  add(rule: ProxyRule): void;
  /** Resolves when a request matching the rule's method and path arrives (or has arrived). */
  arrived(match: Omit<ProxyRule, 'fault'>): Promise<void>;
  /** Forgets the rules and lets every held call go (their sockets are cut). */
  release(): void;
  /** `release`, and forgets the requests too. */
  reset(): void;
  close(): Promise<void>;
}

function matches(rule: Omit<ProxyRule, 'fault'>, method: string, path: string): boolean {
  return (rule.method === undefined || rule.method === method) && rule.path.test(path);
}

function readAll(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export async function startRawProxy(upstream: string): Promise<RawProxy> {
  const target = new URL(upstream);
  const rules: ProxyRule[] = [];
  const requests: ProxiedRequest[] = [];
  const sockets = new Set<Socket>();
  const held = new Set<Socket>();
  let waiters: { match: Omit<ProxyRule, 'fault'>; resolve: () => void }[] = [];

  function play(fault: ProxyFault, req: IncomingMessage, res: ServerResponse, body: Buffer) {
    switch (fault.kind) {
      case 'hold':
        held.add(req.socket);
        return;
      case 'drop':
        req.socket.destroy();
        return;
      case 'flap':
        for (const socket of sockets) socket.destroy();
        return;
      case 'answer': {
        const bytes = fault.body === undefined ? Buffer.alloc(0) : Buffer.from(fault.body);
        res.writeHead(fault.status, fault.reason ?? '', {
          'Content-Length': bytes.length,
          ...(fault.contentType === undefined ? {} : { 'Content-Type': fault.contentType }),
        });
        res.end(bytes);
        return;
      }
      case 'resetMidBody':
      case 'stallBody':
        pass(req, res, body, fault.kind);
        return;
    }
  }

  /** Forwards the call; a cut or stalled body keeps the upstream length, so the client waits. */
  function pass(
    req: IncomingMessage,
    res: ServerResponse,
    body: Buffer,
    cut?: 'resetMidBody' | 'stallBody',
  ) {
    const upstreamCall = forward(
      {
        host: target.hostname,
        port: target.port,
        method: req.method,
        path: req.url,
        headers: req.headers,
      },
      (answer) => {
        // An upstream reset reaches the client as it happened: headers sent, then the cut.
        answer.on('error', () => req.socket.destroy());
        answer.on('aborted', () => req.socket.destroy());
        if (cut === undefined) {
          res.writeHead(answer.statusCode ?? 502, answer.statusMessage ?? '', answer.headers);
          answer.pipe(res);
          return;
        }
        void readAll(answer).then(
          (bytes) => {
            if (res.destroyed) return;
            const headers = { ...answer.headers, 'content-length': String(bytes.length) };
            res.writeHead(answer.statusCode ?? 502, answer.statusMessage ?? '', headers);
            res.write(bytes.subarray(0, Math.max(1, Math.floor(bytes.length / 2))));
            if (cut === 'resetMidBody') setImmediate(() => req.socket.destroy());
            else held.add(req.socket);
          },
          () => req.socket.destroy(),
        );
      },
    );
    upstreamCall.on('error', () => req.socket.destroy());
    upstreamCall.end(body);
  }

  const server = createServer((req, res) => {
    void readAll(req).then((body) => {
      const method = req.method ?? 'GET';
      const path = req.url ?? '/';
      requests.push({ method, path, headers: { ...req.headers }, body: body.toString('utf8') });
      waiters = waiters.filter((waiter) => {
        if (!matches(waiter.match, method, path)) return true;
        waiter.resolve();
        return false;
      });
      const index = rules.findIndex((rule) => matches(rule, method, path));
      const rule = index < 0 ? undefined : rules.splice(index, 1)[0];
      if (rule === undefined) pass(req, res, body);
      else play(rule.fault, req, res, body);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => {
      sockets.delete(socket);
      held.delete(socket);
    });
  });
  function release() {
    rules.splice(0);
    waiters = [];
    for (const socket of held) socket.destroy();
    held.clear();
  }

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    add: (rule) => rules.push(rule),
    arrived(match) {
      const seen = requests.some((request) => matches(match, request.method, request.path));
      if (seen) return Promise.resolve();
      return new Promise((resolve) => waiters.push({ match, resolve }));
    },
    release,
    reset() {
      release();
      requests.splice(0);
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
