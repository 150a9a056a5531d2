import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { isJsonBody } from './content_type';
import { artPng, blackPng } from './png_image';
import { parseJson, readBody } from './read_body';
import { send, sendError, type Answer } from './respond';
import { playAnswer } from './scripted_answer';
import { SdApiJob } from './sd_api_job';
import { parseSdApiCreate, type SdApiEndpoint } from './sd_api_request';
import { createOnlyFields, parseSdApiScript, type SdApiScript } from './sd_api_script';
import { seedStableApiKey } from './seed/seed_catalogue';
import type { Exchange, StandInService } from './stand_in_service';

// The hosted Stable Diffusion API as the app's client uses it, under /local/sdapi/:
//   POST api/v3/text2img, api/v3/img2img              the API's own model
//   POST api/v4/dreambooth, api/v4/dreambooth/img2img  a catalogue model ("model_id")
//   POST api/v3/fetch/<id>, api/v3/dreambooth/fetch/<id>  {"key"}: the job as it stands
//   POST api/v4/dreambooth/fetch                       {"key", "request_id"}: the same
//   GET  generations/<name>.png                        a finished picture; no key, 404 until ready
// The key travels in the JSON body. Refusals come as HTTP 200 with {"status": "error",
// "message": …}, as the real API sends them: a body not declared as application/json, a wrong
// key, a field out of the documented ranges (sd_api_request.ts), an unknown job.

export const sdApiServiceName = 'sdapi';
/** The key the stand-in expects unless told otherwise: the one the app reads from the seed. */
export const defaultSdApiKey = seedStableApiKey;

const prefix = '/local/sdapi/';
const createPaths: Readonly<Record<string, SdApiEndpoint>> = {
  [`${prefix}api/v3/text2img`]: 'text2img',
  [`${prefix}api/v3/img2img`]: 'img2img',
  [`${prefix}api/v4/dreambooth`]: 'dreambooth',
  [`${prefix}api/v4/dreambooth/img2img`]: 'dreambooth/img2img',
};
const fetchPattern = /^\/local\/sdapi\/api\/v3\/(?:dreambooth\/)?fetch\/(\d+)$/;
const fetchByBodyPath = `${prefix}api/v4/dreambooth/fetch`;
const imagePattern = /^\/local\/sdapi\/generations\/([0-9a-f-]+-\d+)\.png$/;

export interface SdApiServiceOptions {
  /** The key requests must carry in their body; when empty, no request is let through. */
  readonly key: string;
  /**
   * How long an unscripted generation takes, in seconds of eta; 0 answers "success" at once,
   * anything above hands out a job to fetch.
   */
  readonly etaSeconds: number;
  /** How long one second of eta lasts here; 0 makes every job ready as soon as it exists. */
  readonly secondMs: number;
}

// Bounds for what we paint and keep, whatever was asked: a bad request must not exhaust memory.
const smallestSide = 64;
const largestSide = 2048;
const mostJobs = 500;
const firstJobId = 13_900_000;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The origin the client reached us on, so handed-back URLs work wherever we are mounted. */
function originOf(req: IncomingMessage): string {
  const secure = 'encrypted' in req.socket && req.socket.encrypted === true;
  const host =
    req.headers.host ?? `${req.socket.localAddress ?? '127.0.0.1'}:${req.socket.localPort ?? 80}`;
  return `${secure ? 'https' : 'http'}://${host}`;
}

const jsonAnswer = (value: unknown): Answer => ({
  status: 200,
  contentType: 'application/json',
  body: JSON.stringify(value),
});

/** How the API turns a request down: HTTP 200 with an error status. */
const apiError = (message: string): Answer => jsonAnswer({ status: 'error', message });

const clampSide = (pixels: number) => Math.min(largestSide, Math.max(smallestSide, pixels));

function processingWanted(script: SdApiScript, etaSeconds: number): boolean {
  if (script.processing !== undefined) return script.processing;
  return ['eta', 'output', 'fetchResult', 'forever'].some((key) => key in script) || etaSeconds > 0;
}

export function sdApiService(options: Partial<SdApiServiceOptions> = {}): StandInService {
  const key = options.key ?? defaultSdApiKey;
  const etaSeconds = options.etaSeconds ?? 3;
  const secondMs = options.secondMs ?? 1000;
  const jobs = new Map<number, SdApiJob>();
  const images = new Map<string, { job: SdApiJob; index: number }>();
  let nextId = firstJobId;

  function keep(job: SdApiJob, names: readonly string[]) {
    jobs.set(job.id, job);
    names.forEach((name, index) => images.set(name, { job, index }));
    // The oldest go first, with their pictures.
    for (const [id, old] of jobs) {
      if (jobs.size <= mostJobs) break;
      jobs.delete(id);
      for (const [name, image] of images) if (image.job === old) images.delete(name);
    }
  }

  /** The next script; taken only by a request the usual answer would serve. */
  function nextScript({ state }: Exchange): SdApiScript {
    // Checked again on the way out: the queue holds what the control route's reader let in.
    const script = parseSdApiScript(state.scripts.next(sdApiServiceName));
    return typeof script === 'string' ? {} : script;
  }

  function play(exchange: Exchange, script: SdApiScript, usual: () => Answer): Promise<void> {
    const { answer, ...rest } = script;
    const scripted =
      answer === undefined
        ? rest
        : { ...rest, body: JSON.stringify(answer), contentType: 'application/json' };
    return playAnswer(scripted, { req: exchange.req, res: exchange.res, delayMs: 0, usual });
  }

  function refuse(exchange: Exchange, answer: Answer): Promise<void> {
    send(exchange.res, answer);
    return Promise.resolve();
  }

  /** The body as JSON with the right key, or the API's refusal of it. */
  function keyedBody(
    req: IncomingMessage,
    bodyText: string,
  ): { ok: true; body: Record<string, unknown> } | { ok: false; refusal: Answer } {
    // The API reads no fields out of a body that is not declared as JSON, the key included.
    if (!isJsonBody(req)) {
      return { ok: false, refusal: apiError('The request body must be sent as application/json') };
    }
    const parsed = parseJson(bodyText);
    if (!parsed.ok || !isRecord(parsed.value)) {
      return { ok: false, refusal: apiError('The request body must be a JSON object') };
    }
    if (key.length === 0 || parsed.value.key !== key) {
      return { ok: false, refusal: apiError('Invalid Api Key') };
    }
    return { ok: true, body: parsed.value };
  }

  function create(exchange: Exchange, endpoint: SdApiEndpoint, bodyText: string) {
    const keyed = keyedBody(exchange.req, bodyText);
    if (!keyed.ok) return refuse(exchange, keyed.refusal);
    const request = parseSdApiCreate(endpoint, keyed.body);
    if (typeof request === 'string') return refuse(exchange, apiError(request));
    const script = nextScript(exchange);
    return play(exchange, script, () => {
      const id = nextId++;
      const origin = originOf(exchange.req);
      const file = randomUUID();
      const names = Array.from({ length: request.samples }, (_, index) => `${file}-${index}`);
      const imageUrls = names.map((name) => `${origin}${prefix}generations/${name}.png`);
      const booth = endpoint.startsWith('dreambooth');
      // The real API hands out v3 fetch links, dreambooth ones for its v4 calls too.
      const ownFetch = `${origin}${prefix}api/v3/${booth ? 'dreambooth/' : ''}fetch/${id}`;
      const processing = processingWanted(script, etaSeconds);
      const eta = script.eta === undefined ? etaSeconds : script.eta;
      const waitSeconds = typeof eta === 'number' && eta > 0 ? eta : etaSeconds;
      const now = Date.now();
      const job = new SdApiJob({
        id,
        request: { ...request, width: clampSide(request.width), height: clampSide(request.height) },
        imageUrls,
        fetchResult: script.fetchResult === undefined ? ownFetch : script.fetchResult,
        eta,
        output: script.output ?? (booth ? [] : ''),
        readyAt: !processing
          ? now
          : script.forever === true
            ? Infinity
            : now + waitSeconds * secondMs,
        secondMs,
        blank: script.blank === true,
      });
      keep(job, names);
      return jsonAnswer(
        processing ? job.processingAnswer() : job.successAnswer(0.85 + (id % 7) / 10),
      );
    });
  }

  function fetchJob(exchange: Exchange, pathId: string | undefined, bodyText: string) {
    const keyed = keyedBody(exchange.req, bodyText);
    if (!keyed.ok) return refuse(exchange, keyed.refusal);
    const requested = pathId ?? keyed.body.request_id;
    const id = typeof requested === 'number' ? requested : Number(requested);
    const job = jobs.get(id);
    if (job === undefined) return refuse(exchange, apiError('Request not found'));
    const script = nextScript(exchange);
    const createOnly = createOnlyFields.find((field) => field in script);
    if (createOnly !== undefined) {
      sendError(exchange.res, 500, `stand-in script: "${createOnly}" is for a create`);
      return Promise.resolve();
    }
    return play(exchange, script, () => jsonAnswer(job.fetchAnswer(Date.now())));
  }

  function image(exchange: Exchange, name: string) {
    const found = images.get(name);
    // Like the real image host, a future link answers 404 until its picture exists.
    if (found === undefined || !found.job.isReady(Date.now())) {
      sendError(exchange.res, 404, 'Not Found');
      return Promise.resolve();
    }
    const script = nextScript(exchange);
    const createOnly = createOnlyFields.find((field) => field in script);
    if (createOnly !== undefined) {
      sendError(exchange.res, 500, `stand-in script: "${createOnly}" is for a create`);
      return Promise.resolve();
    }
    const art = found.job.art(found.index);
    return play(exchange, script, () => ({
      status: 200,
      contentType: 'image/png',
      body: found.job.blank ? blackPng(art) : artPng(art),
    }));
  }

  function route(exchange: Exchange, bodyText: string): Promise<void> {
    const { req, res, url } = exchange;
    const method = req.method ?? '';
    const path = url.pathname;
    const only = (allowed: string, then: () => Promise<void>) => {
      if (method === allowed) return then();
      res.setHeader('Allow', allowed);
      sendError(res, 405, `use ${allowed}`);
      return Promise.resolve();
    };
    const endpoint = createPaths[path];
    if (endpoint !== undefined) return only('POST', () => create(exchange, endpoint, bodyText));
    const fetchMatch = fetchPattern.exec(path);
    if (fetchMatch !== null || path === fetchByBodyPath) {
      return only('POST', () => fetchJob(exchange, fetchMatch?.[1], bodyText));
    }
    const imageName = imagePattern.exec(path)?.[1];
    if (imageName !== undefined) return only('GET', () => image(exchange, imageName));
    sendError(res, 404, `nothing at ${path}`);
    return Promise.resolve();
  }

  return {
    name: sdApiServiceName,
    prefix,
    parseScript: parseSdApiScript,
    async handle(exchange) {
      const { req, url, state } = exchange;
      const bodyText = (await readBody(req)).toString('utf8');
      state.log.recordRequest(sdApiServiceName, req, url, bodyText);
      await route(exchange, bodyText);
    },
  };
}
