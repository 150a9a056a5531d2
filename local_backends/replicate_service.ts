import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { STATUS_CODES } from 'node:http';
import { isJsonBody, mediaTypeOf } from './content_type';
import { artPng, blackPng } from './png_image';
import { parseJson, readBody } from './read_body';
import seedDatabase from './seed/database.json';
import { isCreateRefusal, parseCreate } from './replicate_create';
import { Prediction } from './replicate_prediction';
import { createOnlyFields, parseReplicateScript, type ReplicateScript } from './replicate_script';
import { seededVersionSchemas } from './replicate_versions';
import { send, type Answer } from './respond';
import { playAnswer } from './scripted_answer';
import type { Exchange, StandInService } from './stand_in_service';

// The Replicate predictions API as the app's client uses it, under /local/replicate/:
//   POST v1/predictions              {"version", "input"}  201 with the prediction, "starting"
//   GET  v1/predictions/<id>         the prediction as it stands
//   POST v1/predictions/<id>/cancel  the prediction, "canceled" unless it had finished
//   GET  delivery/<id>/out-0.png     the finished picture; like the real delivery host, no token
// The API calls need "Authorization: Token <token>" (or "Bearer <token>", as newer clients send).
// A create is refused with 415 when its body is not declared as application/json, and with 422
// when the version is not one of the seed catalogue's or its input does not fit the version's
// schema (replicate_versions.ts); each refusal carries {"detail": …}. The 201 of a create names
// the prediction's URL in its Location header, as the API does.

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

// Bounds for what we keep: a busy test run must not exhaust memory.
const mostPredictions = 500;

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
function play(exchange: Exchange, script: ReplicateScript, usual: () => Answer) {
  const retryAfter = script.retryAfter ?? (script.status === 429 ? 1 : undefined);
  return playAnswer(script, {
    req: exchange.req,
    res: exchange.res,
    delayMs: 0,
    usual,
    // A status below 400 keeps the prediction; a `detail` always comes with an error status.
    usualFor: (status) => status < 400,
    failure: (status) =>
      detailAnswer(
        status,
        script.detail ?? defaultDetails[status] ?? STATUS_CODES[status] ?? 'Error',
      ),
    headers: retryAfter === undefined ? {} : { 'Retry-After': String(retryAfter) },
  });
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
  const schemas = seededVersionSchemas();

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
    const { req, res } = exchange;
    if (!isJsonBody(req)) {
      const sent = mediaTypeOf(req);
      send(res, detailAnswer(415, `Unsupported media type "${sent}" in request.`));
      return Promise.resolve();
    }
    const body = parseJson(bodyText);
    const parsed = body.ok
      ? parseCreate(body.value, schemas)
      : { title: 'Input validation failed', detail: 'the body is not JSON' };
    if (isCreateRefusal(parsed)) {
      send(res, detailAnswer(422, parsed.detail, { status: 422, title: parsed.title }));
      return Promise.resolve();
    }
    const script = nextScript(exchange);
    return play(exchange, script, () => {
      const id = newPredictionId();
      const origin = originOf(req);
      const own = `${origin}${predictionsPath}/${id}`;
      const links = {
        get: script.urls?.get ?? own,
        cancel: script.urls?.cancel ?? `${own}/cancel`,
        image: `${origin}${prefix}delivery/${id}/out-0.png`,
      };
      const prediction = new Prediction({
        id,
        version: parsed.version,
        input: parsed.input,
        art: parsed.model,
        steps: parsed.model.steps,
        links,
        createdAt: Date.now(),
        paceMs,
        blank: script.blank === true,
        ...(script.timeline === undefined ? {} : { timeline: script.timeline }),
      });
      keep(prediction);
      return { ...predictionAnswer(201, prediction.toJson()), headers: { Location: links.get } };
    });
  }

  /** A fetch, a cancel or an image download of a known prediction. */
  function serve(exchange: Exchange, usual: () => Answer) {
    const script = nextScript(exchange);
    const createOnly = createOnlyFields.find((field) => field in script);
    if (createOnly !== undefined) {
      send(exchange.res, detailAnswer(500, `stand-in script: "${createOnly}" is for a create`));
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
        body: prediction.blank ? blackPng(prediction.art) : artPng(prediction.art),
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
