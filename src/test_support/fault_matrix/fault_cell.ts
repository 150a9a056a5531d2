import { buildAdapters } from '../../platform/embedded/build_adapters';
import { RepoName } from '../../core/domain/repo_name';
import {
  createdOn,
  needsSecondPress,
  terminalsOf,
  type Backend,
  type CellExpectation,
  type CellRun,
  type SecretHome,
} from './cell_checks';
import { secrets, type GenerationRig, type ModelName } from './generation_rig';
import type { ProxiedRequest, ProxyRule } from './raw_proxy';

// One cell of the fault matrix: a fault placed at one call of one back end's protocol, the press
// that meets it, the next press where the outcome's rule needs one, and what was captured.

export interface FaultCell {
  readonly backend: Backend;
  readonly call: string;
  readonly fault: string;
  /** Scripts the stand-ins and the proxy for the fault. */
  readonly arrange: (rig: GenerationRig) => Promise<void>;
  /** A cancel cell closes the dialog when this call arrives. */
  readonly closeAt?: Omit<ProxyRule, 'fault'>;
  readonly expect: CellExpectation;
}

/** Each back end's first press goes to it: the model and the back ends already counted failed. */
export const soakModels: Readonly<Record<Backend, [ModelName, RepoName[]]>> = {
  private: ['trio', []],
  sdapi: ['duo', []],
  replicate: ['duo', [RepoName.sdapi]],
};

const home = (secret: string, path: RegExp, where: 'body' | 'authorization'): SecretHome => ({
  secret,
  allowed: (request: ProxiedRequest) =>
    path.test(request.path) &&
    (where === 'body'
      ? !request.path.includes(secret) && !JSON.stringify(request.headers).includes(secret)
      : !request.body.includes(secret) && !request.path.includes(secret)),
});

/** Where each secret of the run may travel: in its own service's calls, in its usual place. */
export const secretHomes: readonly SecretHome[] = [
  home(secrets.sdKey, /^\/local\/sdapi\/api\//, 'body'),
  home(secrets.replicateToken, /^\/local\/replicate\/v1\//, 'authorization'),
  home(secrets.privateAuthorization, /^\/local\/private\/infer$/, 'authorization'),
];

const creates = (requests: readonly ProxiedRequest[]): Backend[] =>
  requests.flatMap((request) => createdOn(request) ?? []);

/** The press's bound: the rig's deadlines are shrunk, so a few seconds cover every cell. */
export const pressBoundMs = 4000;

export async function runCell(
  rig: GenerationRig,
  cell: FaultCell,
  boundMs = pressBoundMs,
): Promise<CellRun> {
  await rig.resetCapture();
  const [model, failed] = soakModels[cell.backend];
  await rig.selectModel(model, failed);
  await cell.arrange(rig);

  const first =
    cell.closeAt === undefined
      ? await rig.press(terminalsOf(cell.expect), boundMs)
      : await rig.pressAndClose(rig.proxy.arrived(cell.closeAt), boundMs);
  await rig.endPress();
  const firstCreates = creates(rig.proxy.requests);
  const seenFirst = rig.proxy.requests.length;

  let second;
  if (needsSecondPress(cell.expect)) {
    await rig.control.reset();
    rig.proxy.release();
    second = await rig.press(1, boundMs);
    await rig.endPress();
  }
  const reporter = buildAdapters.crashReporter;
  return {
    first,
    second,
    creates: { first: firstCreates, second: creates(rig.proxy.requests.slice(seenFirst)) },
    logs: [
      ...rig.consoleTap.lines,
      ...reporter.calls.flatMap((call) => (call.method === 'log' ? [call.message] : [])),
    ],
    crashes: reporter.reports.map((report) => JSON.stringify(report)),
    relays: buildAdapters.functions.calls.map((call) => JSON.stringify(call)),
    analytics: [
      ...buildAdapters.firebaseAnalytics.calls,
      ...buildAdapters.amplitude.calls,
      ...buildAdapters.appMetrica.calls,
    ].map((call) => JSON.stringify(call)),
    requests: [...rig.proxy.requests],
  };
}
