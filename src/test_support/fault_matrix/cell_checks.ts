import type { ProxiedRequest } from './raw_proxy';
import type { PressRecord } from './generation_rig';

// The checks every cell of the fault matrix passes. Each gives the problems it found, as text, so
// that a cell's failure names what went wrong and a planted fault can be shown to be caught.

export type Backend = 'private' | 'sdapi' | 'replicate';
export type Outcome = 'failure' | 'result' | 'cancelled';

export interface CellExpectation {
  readonly backend: Backend;
  readonly outcome: Outcome;
  /** A failure's message, as the dialog shows it. */
  readonly errorText?: string;
  /** A result's black flag. */
  readonly black?: boolean;
  /** A call the outcome needs made (a cancel that must go out). */
  readonly sent?: { readonly method: string; readonly path: RegExp };
}

/** Everything one cell left behind: its two presses and what reached the outside. */
export interface CellRun {
  readonly first: PressRecord;
  /** The next press, where the cell's rule needs one. */
  readonly second?: PressRecord;
  /** The back ends asked to create a picture, per press. */
  readonly creates: { readonly first: readonly Backend[]; readonly second: readonly Backend[] };
  readonly logs: readonly string[];
  readonly crashes: readonly string[];
  readonly relays: readonly string[];
  readonly analytics: readonly string[];
  readonly requests: readonly ProxiedRequest[];
}

export interface SecretHome {
  readonly secret: string;
  /** The one place the secret may travel: its own service's calls. */
  readonly allowed: (request: ProxiedRequest) => boolean;
}

const createPaths: readonly [Backend, string, RegExp][] = [
  ['private', 'POST', /^\/local\/private\/infer$/],
  ['sdapi', 'POST', /^\/local\/sdapi\/api\/v[34]\/(text2img|img2img|dreambooth(\/img2img)?)$/],
  ['replicate', 'POST', /^\/local\/replicate\/v1\/predictions$/],
];

/** The back end a request creates a picture on, if it is a create call. */
export function createdOn(request: ProxiedRequest): Backend | undefined {
  return createPaths.find(
    ([, method, path]) => method === request.method && path.test(request.path),
  )?.[0];
}

const errorOf = (state: string) => /^DiffusionResponse\.error\(message: (.*)\)$/s.exec(state)?.[1];
const isTerminal = (state: string) => /^DiffusionResponse\.(success|error)\(/.test(state);

/** Which creates, rows and follow-up the cell's outcome calls for on its back end. */
function plan(expected: CellExpectation) {
  const { backend, outcome } = expected;
  if (outcome === 'result') return { first: [backend], rows: 1, second: undefined };
  if (outcome === 'cancelled') {
    return { first: [backend], rows: 0, second: { creates: [backend], rows: 1 } };
  }
  switch (backend) {
    // The first of three back ends: the request starts again at once on the second.
    case 'private':
      return { first: ['private', 'sdapi'], rows: 1, second: undefined };
    // The first of two: the error stays, the next press takes the other back end.
    case 'sdapi':
      return { first: ['sdapi'], rows: 0, second: { creates: ['replicate'], rows: 1 } };
    // The last one left: nothing is tried again, the next press has no back end.
    case 'replicate':
      return { first: ['replicate'], rows: 0, second: { creates: [], rows: 0 } };
  }
}

export function checkTerminal(run: CellRun): string[] {
  const problems: string[] = [];
  if (!run.first.settled) problems.push('the press did not end within its bound');
  if (run.second !== undefined && !run.second.settled) {
    problems.push('the next press did not end within its bound');
  }
  return problems;
}

export function checkErrorText(run: CellRun, expected: CellExpectation): string[] {
  const shownErrors = run.first.shown.filter((state) => state.startsWith('ImageGenError('));
  const errors = run.first.subject.flatMap((state) => errorOf(state) ?? []);
  if (expected.outcome !== 'failure') {
    return errors.length === 0 ? [] : [`an error where none belongs: ${errors.join(' | ')}`];
  }
  const problems: string[] = [];
  if (errors[0] !== expected.errorText) {
    problems.push(
      `error text ${JSON.stringify(errors[0])}, not ${JSON.stringify(expected.errorText)}`,
    );
  }
  if (!shownErrors.includes(`ImageGenError(message: ${expected.errorText})`)) {
    problems.push(`the dialog did not show the error: ${shownErrors.join(' | ') || 'none'}`);
  }
  return problems;
}

export function checkHistory(run: CellRun, expected: CellExpectation): string[] {
  const wanted = plan(expected);
  const problems: string[] = [];
  if (run.first.rows !== wanted.rows) {
    problems.push(`${run.first.rows} history rows, not ${wanted.rows}`);
  }
  if (wanted.second !== undefined && run.second !== undefined) {
    if (run.second.rows !== wanted.second.rows) {
      problems.push(`the next press stored ${run.second.rows} rows, not ${wanted.second.rows}`);
    }
  }
  if (expected.outcome === 'result') {
    const ready = run.first.shown.filter((state) => state.startsWith('ImageGenReady('));
    const flag = `isBlack: ${expected.black === true})`;
    if (ready.length !== 1 || !ready[0]!.endsWith(flag)) {
      problems.push(`the dialog showed ${ready.join(' | ') || 'no picture'}, not one with ${flag}`);
    }
  }
  if (expected.outcome === 'cancelled' && run.first.subject.at(-1) !== 'DiffusionResponse.init()') {
    problems.push(`after the close the coordinator shows ${run.first.subject.at(-1)}`);
  }
  return problems;
}

export function checkFailOver(run: CellRun, expected: CellExpectation): string[] {
  const wanted = plan(expected);
  const problems: string[] = [];
  const same = (a: readonly string[], b: readonly string[]) => a.join() === b.join();
  if (!same(run.creates.first, wanted.first)) {
    problems.push(
      `the press created on [${run.creates.first.join()}], not [${wanted.first.join()}]`,
    );
  }
  if (wanted.second !== undefined) {
    if (run.second === undefined) {
      problems.push('no next press was made');
    } else if (!same(run.creates.second, wanted.second.creates)) {
      problems.push(
        `the next press created on [${run.creates.second.join()}], not [${wanted.second.creates.join()}]`,
      );
    }
  }
  const { sent } = expected;
  if (
    sent !== undefined &&
    !run.requests.some((r) => r.method === sent.method && sent.path.test(r.path))
  ) {
    problems.push(`no ${sent.method} ${String(sent.path)} was sent`);
  }
  const terminals = run.first.subject.filter(isTerminal);
  if (expected.outcome === 'failure' && expected.backend === 'private') {
    if (terminals.at(-1)?.startsWith('DiffusionResponse.success(') !== true) {
      problems.push(`the restart on the next back end ended with ${terminals.at(-1)}`);
    }
  }
  if (expected.outcome === 'failure' && expected.backend === 'replicate' && run.second) {
    const last = run.second.subject.filter(isTerminal).at(-1);
    if (last !== 'DiffusionResponse.error(message: Model exception on generate)') {
      problems.push(`with no back end left the next press ended with ${last}`);
    }
  }
  return problems;
}

/** No secret in any text the run left outside, nor in a request to anyone but its own service. */
export function checkSecrets(run: CellRun, homes: readonly SecretHome[]): string[] {
  const places: [string, readonly string[]][] = [
    ['a log line', run.logs],
    ['a crash record', run.crashes],
    ['a relay body', run.relays],
    ['an analytics event', run.analytics],
    ['a shown state', [...run.first.shown, ...(run.second?.shown ?? [])]],
    ['a coordinator state', [...run.first.subject, ...(run.second?.subject ?? [])]],
  ];
  const problems: string[] = [];
  for (const { secret, allowed } of homes) {
    for (const [place, texts] of places) {
      const found = texts.find((text) => text.includes(secret));
      if (found !== undefined) problems.push(`a secret in ${place}: ${found.slice(0, 200)}`);
    }
    for (const request of run.requests) {
      const text = JSON.stringify([request.path, request.headers, request.body]);
      if (text.includes(secret) && !allowed(request)) {
        problems.push(`a secret in a request to ${request.method} ${request.path}`);
      }
    }
  }
  return problems;
}

/** Every check of a cell; empty when the cell holds. */
export function checkCell(
  run: CellRun,
  expected: CellExpectation,
  homes: readonly SecretHome[],
): string[] {
  return [
    ...checkTerminal(run),
    ...checkErrorText(run, expected),
    ...checkHistory(run, expected),
    ...checkFailOver(run, expected),
    ...checkSecrets(run, homes),
  ];
}

/** Whether the cell's rule needs a next press after the first. */
export function needsSecondPress(expected: CellExpectation): boolean {
  return plan(expected).second !== undefined;
}

/** How many final states the first press shows before it has ended. */
export function terminalsOf(expected: CellExpectation): number {
  return expected.outcome === 'failure' && expected.backend === 'private' ? 2 : 1;
}
