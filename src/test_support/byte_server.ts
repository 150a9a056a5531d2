import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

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
  const server = createServer((req, res) => {
    served += 1;
    req.resume();
    res.writeHead(200, { 'Content-Type': contentType, 'Content-Length': bytes.length });
    res.end(Buffer.from(bytes));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    served: () => served,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
