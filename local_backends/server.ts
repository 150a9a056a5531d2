import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { addCorsHeaders, answerPreflight, isPreflight } from './cors';
import { controlPrefix, handleControl } from './control';
import { firebaseStandIns } from './firebase_storage';
import { privateInferService } from './private_infer';
import { reachabilityService } from './reachability';
import { replicateService } from './replicate_service';
import { sdApiService } from './sd_api_service';
import { storePageService } from './store_page';
import { infoPagesService } from './info_pages';
import { BodyTooLargeError } from './read_body';
import { RequestLog } from './request_log';
import { send, sendError } from './respond';
import type { Exchange, StandInService, StandInState } from './stand_in_service';
import { ScriptQueues } from './scripted_answer';

// Local stand-ins of the services the app talks to, all under /local/ so the same handler can sit
// in the app's dev server beside the app or run on a port of its own for tests.

export type { StandInState } from './stand_in_service';

export interface StandInOptions {
  /** The Authorization value the inference endpoint expects. */
  readonly privateAuthorization: string;
  /** Pause before each inference answer; long enough by default to see the app's progress. */
  readonly privateDelayMs?: number;
  /** The token the predictions API expects after "Token " (or "Bearer "). */
  readonly replicateToken?: string;
  /** Milliseconds per inference step of an unscripted prediction. */
  readonly replicatePaceMs?: number;
  /** The local Remote Config override file; `local_backends/remote_config.local.json` by default. */
  readonly remoteConfigFile?: string;
  /** The key the hosted Stable Diffusion API expects in each body; the seed's "StableApi" by default. */
  readonly sdApiKey?: string;
  /** Seconds of eta of an unscripted generation there; 0 answers "success" at once (default 3). */
  readonly sdApiEtaSeconds?: number;
  /** How long one of those seconds lasts, in milliseconds (default 1000; 0: ready at once). */
  readonly sdApiSecondMs?: number;
}

export interface StandInHandler {
  (req: IncomingMessage, res: ServerResponse, next?: (error?: unknown) => void): void;
  readonly state: StandInState;
}

const localPrefix = '/local/';

function answerFailure(res: ServerResponse, error: unknown) {
  if (res.headersSent || res.destroyed) {
    res.destroy();
  } else if (error instanceof BodyTooLargeError) {
    sendError(res, 413, error.message);
  } else {
    sendError(res, 500, error instanceof Error ? error.message : String(error));
  }
}

async function dispatch(exchange: Exchange, services: readonly StandInService[]) {
  const { req, res, url } = exchange;
  const path = url.pathname;
  if (path === `${localPrefix}ping` && (req.method === 'GET' || req.method === 'HEAD')) {
    send(res, { status: 204 });
    return;
  }
  if (path.startsWith(controlPrefix)) {
    await handleControl(exchange, services);
    return;
  }
  const service = services.find((candidate) => path.startsWith(candidate.prefix));
  if (service === undefined) {
    sendError(res, 404, `no stand-in at ${path}`);
  } else {
    await service.handle(exchange);
  }
}

/**
 * A request handler for everything under /local/. It works as Connect middleware (paths outside
 * /local/ go to `next`) and as a plain `http.createServer` handler (they get a 404).
 */
export function createStandInHandler(options: StandInOptions): StandInHandler {
  const state: StandInState = { log: new RequestLog(), scripts: new ScriptQueues() };
  const services: readonly StandInService[] = [
    privateInferService({
      authorization: options.privateAuthorization,
      delayMs: options.privateDelayMs ?? 300,
    }),
    replicateService({ token: options.replicateToken, paceMs: options.replicatePaceMs }),
    sdApiService({
      key: options.sdApiKey,
      etaSeconds: options.sdApiEtaSeconds,
      secondMs: options.sdApiSecondMs,
    }),
    ...firebaseStandIns({ remoteConfigFile: options.remoteConfigFile }),
    reachabilityService(),
    storePageService(),
    infoPagesService(),
  ];
  const handler = (req: IncomingMessage, res: ServerResponse, next?: (error?: unknown) => void) => {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    if (!url.pathname.startsWith(localPrefix)) {
      if (next === undefined) sendError(res, 404, `no stand-in at ${url.pathname}`);
      else next();
      return;
    }
    if (isPreflight(req)) {
      answerPreflight(req, res);
      return;
    }
    addCorsHeaders(req, res);
    dispatch({ req, res, url, state }, services).catch((error: unknown) =>
      answerFailure(res, error),
    );
  };
  return Object.assign(handler, { state });
}

export interface StandInOnPortOptions extends StandInOptions {
  /** 127.0.0.1 by default. */
  readonly host?: string;
  /** Any free port by default. */
  readonly port?: number;
}

export interface RunningStandIns {
  /** The server's origin, e.g. "http://127.0.0.1:41234"; the services are under `${url}/local/`. */
  readonly url: string;
  readonly port: number;
  readonly state: StandInState;
  /** Stops listening and cuts every open connection, hanging requests included. */
  close(): Promise<void>;
}

/** The stand-ins on a port of their own, for tests. */
export async function startStandIns(options: StandInOnPortOptions): Promise<RunningStandIns> {
  const handler = createStandInHandler(options);
  const server = createServer((req, res) => handler(req, res));
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  const urlHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${urlHost}:${port}`,
    port,
    state: handler.state,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error === undefined ? resolve() : reject(error)));
        server.closeAllConnections();
      }),
  };
}
