import { isJsonBody, mediaTypeOf } from './content_type';
import { artPng, blackPng } from './png_image';
import { isRefusal, parseInferRequest } from './private_infer_request';
import { parsePrivateScript, type PrivateScript } from './private_script';
import { readBody, parseJson } from './read_body';
import { sendError } from './respond';
import type { Exchange, StandInService } from './stand_in_service';
import { playAnswer } from './scripted_answer';

// The maker's inference endpoint: POST <base>/infer with the JSON request and the fixed
// Authorization value, answered with the picture's bytes. Refusals, in the order they are
// checked: 401 for the Authorization value, 415 for a body not declared as application/json,
// 400 for a body that is no JSON object, 422 for a field that is not as the endpoint reads it;
// each with {"error": reason}.

export const privateServiceName = 'private';

export interface PrivateInferOptions {
  /** The Authorization value requests must carry; when empty, no request is let through. */
  readonly authorization: string;
  /** Pause before each answer, as the real endpoint takes a while. */
  readonly delayMs: number;
}

// Bounds for the picture we paint, whatever was asked: a bad request must not exhaust memory.
const smallestSide = 64;
const largestSide = 2048;

function clampSide(pixels: number): number {
  return Math.min(largestSide, Math.max(smallestSide, pixels));
}

async function infer({ req, res, url, state }: Exchange, options: PrivateInferOptions) {
  const bodyText = (await readBody(req)).toString('utf8');
  state.log.recordRequest(privateServiceName, req, url, bodyText);
  if (options.authorization === '' || req.headers.authorization !== options.authorization) {
    sendError(res, 401, 'wrong or missing Authorization', 'Unauthorized');
    return;
  }
  if (!isJsonBody(req)) {
    const sent = mediaTypeOf(req) || 'none';
    sendError(res, 415, `the body must be application/json, not ${sent}`);
    return;
  }
  const body = parseJson(bodyText);
  const request = body.ok
    ? parseInferRequest(body.value)
    : { status: 400 as const, reason: 'the body is not JSON' };
  if (isRefusal(request)) {
    sendError(res, request.status, request.reason);
    return;
  }
  // A script stands in for the answer a valid request would get, so a client that sends a bad
  // request still learns about it from the status above.
  const script = parsePrivateScript(state.scripts.next(privateServiceName));
  const { blank, ...answer }: PrivateScript = typeof script === 'string' ? {} : script;
  const size = { width: clampSide(request.width), height: clampSide(request.height) };
  await playAnswer(answer, {
    req,
    res,
    delayMs: options.delayMs,
    usual: () => ({
      status: 200,
      contentType: 'image/png',
      body:
        blank === true
          ? blackPng(size)
          : artPng({ prompt: request.prompt, seed: request.seed, ...size }),
    }),
  });
}

export function privateInferService(options: PrivateInferOptions): StandInService {
  const prefix = '/local/private/';
  return {
    name: privateServiceName,
    prefix,
    parseScript: parsePrivateScript,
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
