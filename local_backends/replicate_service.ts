import { randomBytes, randomInt } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { STATUS_CODES } from 'node:http';
import { artPng } from './png_image';
import { parseJson, readBody } from './read_body';
import seedDatabase from './seed/database.json';
import { Prediction } from './replicate_prediction';
import { parseReplicateScript, type ReplicateScript } from './replicate_script';
import { send, waitUnlessClosed, type Answer } from './respond';
import type { Exchange, StandInService } from './stand_in_service';

// The Replicate predictions API as the app's client uses it, under /local/replicate/:
//   POST v1/predictions              {"version", "input"}  201 with the prediction, "starting"
//   GET  v1/predictions/<id>         the prediction as it stands
//   POST v1/predictions/<id>/cancel  the prediction, "canceled" unless it had finished
//   GET  delivery/<id>/out-0.png     the finished picture; like the real delivery host, no token
// The API calls need "Authorization: Token <token>" (or "Bearer <token>", as newer clients send).

export const replicateServiceName = 'replicate';
/** The token the local database hands the app, so the embedded app is let in as it stands. */
export const defaultReplicateToken: string = seedDatabase.Replicate;

const prefix = '/local/replicate/';
const predictionsPath = `${prefix}v1/predictions`;
const predictionPattern = /^\/local\/replicate\/v1\/predictions\/([a-z0-9]+)(\/cancel)?$/;
const imagePattern = /^\/local\/replicate\/delivery\/([a-z0-9]+)\/out-0\.png$/;

export interface ReplicateServiceOptions {
  /** The API token requests must carry; when empty, no API call is let through. */
  readonly token: string;
  /** Milliseconds per inference step of an unscripted prediction. */
  readonly paceMs: number;
}

// Bounds for what we paint and keep, whatever was asked: a bad request must not exhaust memory.
const smallestSide = 64;
const largestSide = 2048;
const mostSteps = 500;
const mostPredictions = 500;

interface ModelInput {
  readonly prompt: string;
  readonly seed: number;
  readonly width: number;
  readonly height: number;
  readonly steps: number;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function positiveInteger(value: unknown, fallback: number): number | undefined {
  if (value === undefined || value === null) return fallback;
  return Number.isSafeInteger(value) && Number(value) > 0 ? Number(value) : undefined;
}

/** The body's version and the input fields the picture depends on, or what is wrong. */
function parseCreate(
  value: unknown,
): { version: string; input: Record<string, unknown>; model: ModelInput } | string {
  if (!isRecord(value)) return 'the body must be a JSON object';
  const { version, input } = value;
  if (typeof version !== 'string' || version.length === 0) return 'version is required';
  if (!isRecord(input)) return 'input is required';
  const { prompt, seed } = input;
  if (typeof prompt !== 'string') return 'input.prompt: must be text';
  if (seed !== undefined && seed !== null && !Number.isSafeInteger(seed)) {
    return 'input.seed: must be an integer';
  }
  const width = positiveInteger(input.width, 512);
  const height = positiveInteger(input.height, 512);
  const steps = positiveInteger(input.num_inference_steps, 50);
  if (width === undefined || height === undefined) {
    return 'input.width, input.height: must be positive integers';
  }
  if (steps === undefined) return 'input.num_inference_steps: must be a positive integer';
  const clampSide = (pixels: number) => Math.min(largestSide, Math.max(smallestSide, pixels));
  return {
    version,
    input,
    model: {
      prompt,
      // Like the models, pick a seed when none is given, and say which in the logs.
      seed: typeof seed === 'number' ? seed : randomInt(0, 2 ** 31),
      width: clampSide(width),
      height: clampSide(height),
      steps: Math.min(mostSteps, steps),
    },
  };
}

/** The ids look like the real ones: 26 letters and digits of base 32, lower case. */
function newPredictionId(): string {
  const alphabet = 'abcdefghijklmnopqrstuvwxyz234567';
  return [...randomBytes(26)].map((byte) => alphabet[byte % 32] ?? 'a').join('');
}

/** The origin the client reached us on, so handed-back URLs work wherever we are mounted. */
function originOf(req: IncomingMessage): string {
  const secure = 'encrypted' in req.socket && req.socket.encrypted === true;
  const host =
    req.headers.host ?? `${req.socket.localAddress ?? '127.0.0.1'}:${req.socket.localPort ?? 80}`;
  return `${secure ? 'https' : 'http'}://${host}`;
}

function hasToken(req: IncomingMessage, token: string): boolean {
  const match = /^(?:Token|Bearer) (.+)$/.exec(req.headers.authorization ?? '');
  return token.length > 0 && match?.[1] === token;
}

function detailAnswer(status: number, detail: string, extra: Record<string, unknown> = {}): Answer {
  return {
    status,
    contentType: 'application/json',
    body: JSON.stringify({ detail, ...extra }),
  };
}

const defaultDetails: Readonly<Record<number, string>> = {
  429: 'Request was throttled. Expected available in 1 second.',
};

/** Plays a scripted answer; `usual` is made only when the usual body is really sent. */
async function play(exchange: Exchange, script: ReplicateScript, usual: () => Answer) {
  const { req, res } = exchange;
  if (script.hang === true) return;
  await waitUnlessClosed(res, script.delayMs ?? 0);
  if (res.destroyed) return;
  if (script.drop === true) {
    req.socket.destroy();
    return;
  }
  const retryAfter = script.retryAfter ?? (script.status === 429 ? 1 : undefined);
  const headers: Record<string, string> =
    retryAfter === undefined ? {} : { 'Retry-After': String(retryAfter) };
  const reason = script.reason === undefined ? {} : { reason: script.reason };
  if (script.emptyBody === true || script.body !== undefined) {
    send(res, {
      status: script.status ?? 200,
      ...reason,
      headers,
      ...(script.body === undefined
        ? {}
        : { body: script.body, contentType: script.contentType ?? 'text/plain; charset=utf-8' }),
    });
    return;
  }
  if (script.status !== undefined && (script.status >= 400 || script.detail !== undefined)) {
    const detail =
      script.detail ?? defaultDetails[script.status] ?? STATUS_CODES[script.status] ?? 'Error';
    send(res, { ...detailAnswer(script.status, detail), ...reason, headers });
    return;
  }
  const answer = usual();
  send(res, { ...answer, status: script.status ?? answer.status, ...reason, headers });
}

const predictionAnswer = (status: number, prediction: Record<string, unknown>): Answer => ({
  status,
  contentType: 'application/json',
  body: JSON.stringify(prediction),
});

const notFound = () => detailAnswer(404, 'Not found.');

export function replicateService(options: Partial<ReplicateServiceOptions> = {}): StandInService {
  const token = options.token ?? defaultReplicateToken;
  const paceMs = options.paceMs ?? 150;
  const predictions = new Map<string, Prediction>();

  function keep(prediction: Prediction) {
    predictions.set(prediction.id, prediction);
    // The oldest go first; the real service forgets outputs after an hour too.
    for (const id of predictions.keys()) {
      if (predictions.size <= mostPredictions) break;
      predictions.delete(id);
    }
  }

  /** The next script; taken only by a request the usual answer would serve. */
  function nextScript({ state }: Exchange): ReplicateScript {
    // Checked again on the way out: the queue holds what the control route's reader let in.
    const script = parseReplicateScript(state.scripts.next(replicateServiceName));
    return typeof script === 'string' ? {} : script;
  }

  function create(exchange: Exchange, bodyText: string) {
    const body = parseJson(bodyText);
    const parsed = body.ok ? parseCreate(body.value) : 'the body is not JSON';
    if (typeof parsed === 'string') {
      send(
        exchange.res,
        detailAnswer(422, parsed, { status: 422, title: 'Input validation failed' }),
      );
      return Promise.resolve();
    }
    const script = nextScript(exchange);
    return play(exchange, script, () => {
      const id = newPredictionId();
      const origin = originOf(exchange.req);
      const own = `${origin}${predictionsPath}/${id}`;
      const prediction = new Prediction({
        id,
        version: parsed.version,
        input: parsed.input,
        art: parsed.model,
        steps: parsed.model.steps,
        links: {
          get: script.urls?.get ?? own,
          cancel: script.urls?.cancel ?? `${own}/cancel`,
          image: `${origin}${prefix}delivery/${id}/out-0.png`,
        },
        createdAt: Date.now(),
        paceMs,
        ...(script.timeline === undefined ? {} : { timeline: script.timeline }),
      });
      keep(prediction);
      return predictionAnswer(201, prediction.toJson());
    });
  }

  /** A fetch, a cancel or an image download of a known prediction. */
  function serve(exchange: Exchange, usual: () => Answer) {
    const script = nextScript(exchange);
    if (script.urls !== undefined || script.timeline !== undefined) {
      send(
        exchange.res,
        detailAnswer(500, 'stand-in script: "urls" and "timeline" are for a create'),
      );
      return Promise.resolve();
    }
    return play(exchange, script, usual);
  }

  function route(exchange: Exchange, bodyText: string): Promise<void> {
    const { req, res, url } = exchange;
    const method = req.method ?? '';
    const refuse = (answer: Answer) => {
      send(res, answer);
      return Promise.resolve();
    };
    const wrongMethod = (allowed: string) => {
      res.setHeader('Allow', allowed);
      return refuse(detailAnswer(405, `Method "${method}" not allowed.`));
    };
    if (url.pathname.startsWith(`${prefix}v1/`) && !hasToken(req, token)) {
      return refuse({
        ...detailAnswer(401, 'You did not pass a valid authentication token', {
          status: 401,
          title: 'Unauthenticated',
        }),
        reason: 'Unauthorized',
      });
    }
    if (url.pathname === predictionsPath) {
      return method === 'POST' ? create(exchange, bodyText) : wrongMethod('POST');
    }
    const predictionMatch = predictionPattern.exec(url.pathname);
    const imageMatch = imagePattern.exec(url.pathname);
    const prediction = predictions.get(predictionMatch?.[1] ?? imageMatch?.[1] ?? '');
    // Like the real delivery host, an image is there only once the prediction has made it.
    if (prediction === undefined || (imageMatch !== null && !prediction.hasImage)) {
      return refuse(notFound());
    }
    if (imageMatch !== null) {
      if (method !== 'GET') return wrongMethod('GET');
      return serve(exchange, () => ({
        status: 200,
        contentType: 'image/png',
        body: artPng(prediction.art),
      }));
    }
    if (predictionMatch?.[2] !== undefined) {
      if (method !== 'POST') return wrongMethod('POST');
      return serve(exchange, () => predictionAnswer(200, prediction.cancel(Date.now())));
    }
    if (method !== 'GET') return wrongMethod('GET');
    return serve(exchange, () => predictionAnswer(200, prediction.fetched(Date.now())));
  }

  return {
    name: replicateServiceName,
    prefix,
    parseScript: parseReplicateScript,
    async handle(exchange) {
      const { req, url, state } = exchange;
      const bodyText = (await readBody(req)).toString('utf8');
      state.log.recordRequest(replicateServiceName, req, url, bodyText);
      await route(exchange, bodyText);
    },
  };
}
