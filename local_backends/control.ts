import type { RecordedRequest } from './request_log';
import { readBody, parseJson } from './read_body';
import { send, sendError, sendJson } from './respond';
import { parseScriptedAnswer } from './scripted_answer';
import type { ScriptedAnswer } from './scripted_answer';
import type { Exchange } from './stand_in_service';

// The control endpoint lets tests (or a developer with curl) script faults and read what the
// services received:
//   POST /local/control/<service>/script  {"answers": [...]}  queue the next answers
//   POST /local/control/reset                                  forget scripts and requests
//   GET  /local/control/requests[?service=<service>]           the recorded requests

export const controlPrefix = '/local/control/';

function parseAnswers(value: unknown): ScriptedAnswer[] | string {
  if (typeof value !== 'object' || value === null || !('answers' in value)) {
    return 'the body must be {"answers": [...]}';
  }
  const { answers } = value;
  if (!Array.isArray(answers)) return '"answers" must be a list';
  const parsed: ScriptedAnswer[] = [];
  for (const [index, item] of answers.entries()) {
    const answer = parseScriptedAnswer(item);
    if (typeof answer === 'string') return `answer ${index}: ${answer}`;
    parsed.push(answer);
  }
  return parsed;
}

async function script({ req, res, state }: Exchange, service: string) {
  const body = parseJson((await readBody(req)).toString('utf8'));
  const answers = body.ok ? parseAnswers(body.value) : 'the body is not JSON';
  if (typeof answers === 'string') {
    sendError(res, 400, answers);
    return;
  }
  sendJson(res, 200, { pending: state.scripts.push(service, answers) });
}

function requests({ res, url, state }: Exchange, services: readonly string[]) {
  const service = url.searchParams.get('service') ?? undefined;
  if (service !== undefined && !services.includes(service)) {
    sendError(res, 400, `no service named "${service}"`);
    return;
  }
  const list: readonly RecordedRequest[] = state.log.list(service);
  sendJson(res, 200, list);
}

/** Answers a request under /local/control/; `services` are the names that can be scripted. */
export async function handleControl(exchange: Exchange, services: readonly string[]) {
  const { req, res, state } = exchange;
  const action = exchange.url.pathname.slice(controlPrefix.length);
  const scripted = /^([a-z_]+)\/script$/.exec(action)?.[1];
  if (scripted !== undefined && services.includes(scripted) && req.method === 'POST') {
    await script(exchange, scripted);
  } else if (action === 'reset' && req.method === 'POST') {
    state.scripts.clear();
    state.log.clear();
    send(res, { status: 204 });
  } else if (action === 'requests' && req.method === 'GET') {
    requests(exchange, services);
  } else {
    sendError(res, 404, `no control action ${req.method ?? ''} ${exchange.url.pathname}`);
  }
}
