import { artPng } from './png_image';
import { readBody, parseJson } from './read_body';
import { sendError } from './respond';
import type { Exchange, StandInService } from './stand_in_service';
import { playAnswer } from './scripted_answer';

// The maker's inference endpoint: POST <base>/infer with the JSON request and the fixed
// Authorization value, answered with the picture's bytes.

export const privateServiceName = 'private';

export interface PrivateInferOptions {
  /** The Authorization value requests must carry; when empty, no request is let through. */
  readonly authorization: string;
  /** Pause before each answer, as the real endpoint takes a while. */
  readonly delayMs: number;
}

interface InferRequest {
  readonly prompt: string;
  readonly seed: number;
  readonly width: number;
  readonly height: number;
}

// Bounds for the picture we paint, whatever was asked: a bad request must not exhaust memory.
const smallestSide = 64;
const largestSide = 2048;

function clampSide(pixels: number): number {
  return Math.min(largestSide, Math.max(smallestSide, pixels));
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isPositiveInteger(value: unknown): value is number {
  return Number.isSafeInteger(value) && Number(value) > 0;
}

/** The fields the picture depends on, or what is wrong with the body. */
function parseInferRequest(value: unknown): InferRequest | string {
  if (!isRecord(value)) return 'the body must be a JSON object';
  const { prompt, seed, dimensions } = value;
  if (typeof prompt !== 'string') return '"prompt" must be text';
  if (!Number.isSafeInteger(seed)) return '"seed" must be an integer';
  if (!isRecord(dimensions)) return '"dimensions" must be an object with "width" and "height"';
  const { width, height } = dimensions;
  if (!isPositiveInteger(width) || !isPositiveInteger(height)) {
    return '"dimensions.width" and "dimensions.height" must be positive integers';
  }
  return { prompt, seed: Number(seed), width, height };
}

async function infer({ req, res, url, state }: Exchange, options: PrivateInferOptions) {
  const bodyText = (await readBody(req)).toString('utf8');
  state.log.recordRequest(privateServiceName, req, url, bodyText);
  if (options.authorization === '' || req.headers.authorization !== options.authorization) {
    sendError(res, 401, 'wrong or missing Authorization', 'Unauthorized');
    return;
  }
  const body = parseJson(bodyText);
  const request = body.ok ? parseInferRequest(body.value) : 'the body is not JSON';
  if (typeof request === 'string') {
    sendError(res, 400, request);
    return;
  }
  // A script stands in for the answer a valid request would get, so a client that sends a bad
  // request still learns about it from the status above.
  await playAnswer(state.scripts.next(privateServiceName), {
    req,
    res,
    delayMs: options.delayMs,
    usual: () => ({
      status: 200,
      contentType: 'image/png',
      body: artPng({
        prompt: request.prompt,
        seed: request.seed,
        width: clampSide(request.width),
        height: clampSide(request.height),
      }),
    }),
  });
}

export function privateInferService(options: PrivateInferOptions): StandInService {
  const prefix = '/local/private/';
  return {
    name: privateServiceName,
    prefix,
    async handle(exchange) {
      const { req, res, url } = exchange;
      if (url.pathname !== `${prefix}infer`) {
        sendError(res, 404, `nothing at ${url.pathname}`);
      } else if (req.method !== 'POST') {
        res.setHeader('Allow', 'POST');
        sendError(res, 405, 'use POST');
      } else {
        await infer(exchange, options);
      }
    },
  };
}
