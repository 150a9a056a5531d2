import { createServer, type RequestListener } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach } from 'vitest';

// A server of the test's own on loopback, for faults the stand-ins do not script: a body that
// stops halfway, one that trickles for ever.

export interface LoopbackServer {
  /** The origin, e.g. http://127.0.0.1:40123 */
  readonly url: string;
  close(): Promise<void>;
}

export async function startLoopbackServer(handler: RequestListener): Promise<LoopbackServer> {
  const server = createServer(handler);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * Starts servers for the tests of the calling file, each closed after the test that started it.
 * Call it once at the top of a describe block or file.
 */
export function loopbackServersPerTest(): (handler: RequestListener) => Promise<LoopbackServer> {
  const open: LoopbackServer[] = [];
  afterEach(async () => {
    await Promise.all(open.splice(0).map((server) => server.close()));
  });
  return async (handler) => {
    const server = await startLoopbackServer(handler);
    open.push(server);
    return server;
  };
}

/** The first bytes of a PNG file. */
export const pngSignature = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);

/** Answers 200 with a picture's first bytes, then says nothing more and never ends. */
export const stallingPicture: RequestListener = (_req, res) => {
  res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': 4096 });
  res.write(pngSignature);
};

/** Answers 200 and sends one byte every `everyMs`, for as long as the client listens. */
export function tricklingBody(everyMs: number): RequestListener {
  return (req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/octet-stream' });
    const timer = setInterval(() => res.write(Uint8Array.of(0)), everyMs);
    res.on('close', () => clearInterval(timer));
  };
}
