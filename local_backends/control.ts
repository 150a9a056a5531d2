import type { RecordedRequest } from './request_log';
import { readBody, parseJson } from './read_body';
import { send, sendError, sendJson } from './respond';
import { parseScriptedAnswer } from './scripted_answer';
import type { ScriptedAnswer } from './scripted_answer';
import type { Exchange, StandInService } from './stand_in_service';

// The control endpoint lets tests (or a developer with curl) script faults and read what the
// services received:
//   POST /local/control/<service>/script  {"answers": [...]}  queue the next answers
//   POST /local/control/<service>/<action>                     a service's own action, such as
//                                                              storage/release {"path"}
//   POST /local/control/reset                                  forget scripts and requests, cut
//                                                              held calls
//   GET  /local/control/requests[?service=<service>]           the recorded requests
// What each service's answers can script is listed in control_client.ts.

export const controlPrefix = '/local/control/';

/** A service as the control route sees it: its name, and its own script reader if it has one. */
export type ScriptTarget = Pick<
  StandInService,
  'name' | 'parseScript' | 'controlActions' | 'reset'
>;

function parseAnswers(
  value: unknown,
  parse: (item: unknown) => ScriptedAnswer | string,
): ScriptedAnswer[] | string {
  if (typeof value !== 'object' || value === null || !('answers' in value)) {
    return 'the body must be {"answers": [...]}';
  }
  const { answers } = value;
  if (!Array.isArray(answers)) return '"answers" must be a list';
  const parsed: ScriptedAnswer[] = [];
  for (const [index, item] of answers.entries()) {
    const answer = parse(item);
    if (typeof answer === 'string') return `answer ${index}: ${answer}`;
    parsed.push(answer);
  }
  return parsed;
}

async function script({ req, res, state }: Exchange, service: ScriptTarget) {
  const body = parseJson((await readBody(req)).toString('utf8'));
  const answers = body.ok
    ? parseAnswers(body.value, service.parseScript ?? parseScriptedAnswer)
    : 'the body is not JSON';
  if (typeof answers === 'string') {
    sendError(res, 400, answers);
    return;
  }
  sendJson(res, 200, { pending: state.scripts.push(service.name, answers) });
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

/** Answers a request under /local/control/; `services` are the ones that can be scripted. */
export async function handleControl(exchange: Exchange, services: readonly ScriptTarget[]) {
  const { req, res, state } = exchange;
  const action = exchange.url.pathname.slice(controlPrefix.length);
  const [, serviceName, serviceAction] = /^([a-z_]+)\/([a-z_]+)$/.exec(action) ?? [];
  const target = services.find((service) => service.name === serviceName);
  const own = serviceAction === undefined ? undefined : target?.controlActions?.[serviceAction];
  if (target !== undefined && serviceAction === 'script' && req.method === 'POST') {
    await script(exchange, target);
  } else if (own !== undefined && req.method === 'POST') {
    await own(exchange);
  } else if (action === 'reset' && req.method === 'POST') {
    state.scripts.clear();
    state.log.clear();
    services.forEach((service) => service.reset?.());
    send(res, { status: 204 });
  } else if (action === 'requests' && req.method === 'GET') {
    requests(
      exchange,
      services.map((service) => service.name),
    );
  } else {
    sendError(res, 404, `no control action ${req.method ?? ''} ${exchange.url.pathname}`);
  }
}
