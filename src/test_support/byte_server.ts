import { startLoopbackServer } from './loopback_server';

// A loopback server of a test's own for bodies the stand-ins cannot script: binary ones, such as
// a picture cut short. Every request gets a 200 with the same bytes.

export interface ByteServer {
  /** Any path under this origin answers; e.g. `${url}/infer`. */
  readonly url: string;
  /** How many requests it has answered. */
  readonly served: () => number;
  close(): Promise<void>;
}

export async function serveBytes(bytes: Uint8Array, contentType: string): Promise<ByteServer> {
  let served = 0;
  const server = await startLoopbackServer((req, res) => {
    served += 1;
    req.resume();
    res.writeHead(200, { 'Content-Type': contentType, 'Content-Length': bytes.length });
    res.end(Buffer.from(bytes));
  });
  return { url: server.url, served: () => served, close: () => server.close() };
}
