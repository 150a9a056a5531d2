import { createServer, type Server, type Socket } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStandIns, type RunningStandIns } from '../../../local_backends/server';
import { HttpReachabilityProbe } from './http_reachability_probe';

let standIns: RunningStandIns;
let closedBase: string;

beforeAll(async () => {
  standIns = await startStandIns({ privateAuthorization: 'x' });
  // Started and closed again just for its address: a port that was free a moment ago, so
  // connecting to it should be refused.
  const closed = await startStandIns({ privateAuthorization: 'x' });
  closedBase = closed.url;
  await closed.close();
});
afterAll(() => standIns.close());
// Restores the real clock even when the silence test fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

/** A server that takes connections and never says a word. */
async function silentServer(): Promise<{ url: string; connected: Promise<void>; server: Server }> {
  const sockets: Socket[] = [];
  let onConnection: () => void = () => undefined;
  // The promise's executor runs at once, so onConnection is already the resolver before the server
  // can take a connection.
  const connected = new Promise<void>((resolve) => (onConnection = resolve));
  const server = createServer((socket) => {
    sockets.push(socket);
    onConnection();
  });
  server.on('close', () => sockets.forEach((socket) => socket.destroy()));
  // Port 0 lets the system pick a free port, read back from address() once listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return { url: `http://127.0.0.1:${address.port}/`, connected, server };
}

describe('HttpReachabilityProbe', () => {
  // The URLs are functions because this table is built before beforeAll has set the addresses.
  it.each([
    ['the stand-in ping', () => `${standIns.url}/local/ping`, true],
    ['any answer, a 404 too', () => `${standIns.url}/local/nothing-here`, true],
    ['a closed port', () => `${closedBase}/local/ping`, false],
  ])('%s gives %s', async (_, url, expected) => {
    await expect(new HttpReachabilityProbe(url()).reachable()).resolves.toBe(expected);
  });

  it('counts silence as unreachable once its 5 s are up', async () => {
    // Must come before reachable() sets its timer. Only the two time-out functions are faked, so
    // real socket traffic keeps running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const silent = await silentServer();
    try {
      let outcome: boolean | undefined;
      const check = new HttpReachabilityProbe(silent.url).reachable().then((reachable) => {
        outcome = reachable;
        return reachable;
      });
      await silent.connected;
      // At 4,999 ms the check must still be open; one more millisecond reaches the default 5,000
      // and aborts the request.
      await vi.advanceTimersByTimeAsync(4_999);
      expect(outcome).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      await expect(check).resolves.toBe(false);
    } finally {
      silent.server.close();
    }
  });

  it('passes on a URL it cannot read instead of reporting no internet', async () => {
    // The URL is parsed outside the probe's try block, so this TypeError is not mistaken for
    // fetch's network failure, which has the same type.
    await expect(new HttpReachabilityProbe('http://[').reachable()).rejects.toThrow(TypeError);
  });
});
