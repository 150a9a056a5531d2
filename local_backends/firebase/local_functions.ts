import { CallLog, type Logged } from '../../src/platform/recording/call_log';
import type { CallableFunctions } from '../../src/platform/functions/callable_functions';
import { LocalFirebaseError } from './firebase_error';

// The project's callable functions in the embedded build. The only one deployed is the failure
// relay "sendToSlack", which takes {"message": text, "repoName": "sdapi" | "private",
// "requestJson": object} and nothing else. Like the deployed function, a call of another name
// fails with "functions/not-found" and a body of another shape with "functions/invalid-argument";
// the accepted calls are kept, with their data as it was when the call was made.

export interface FunctionCall {
  readonly method: 'call';
  readonly name: string;
  readonly data: unknown;
}

/** The back ends whose failures are relayed; the third one's are not. */
const relayedBackEnds: readonly string[] = ['sdapi', 'private'];
const relayKeys = ['message', 'repoName', 'requestJson'];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** What is wrong with the relay's data, or undefined when it has the function's shape. */
function relayProblem(data: unknown): string | undefined {
  if (!isRecord(data)) return 'the data must be an object';
  const unknownKey = Object.keys(data).find((key) => !relayKeys.includes(key));
  if (unknownKey !== undefined) return `"${unknownKey}" is not a field of the relay`;
  if (typeof data.message !== 'string') return '"message" must be text';
  if (typeof data.repoName !== 'string' || !relayedBackEnds.includes(data.repoName)) {
    return `"repoName" must be one of ${relayedBackEnds.join(', ')}`;
  }
  if (!isRecord(data.requestJson)) return '"requestJson" must be an object';
  return undefined;
}

const deployed: Readonly<Record<string, (data: unknown) => string | undefined>> = {
  sendToSlack: relayProblem,
};

export class LocalCallableFunctions implements CallableFunctions {
  private readonly kept = new CallLog<FunctionCall>();

  /** The accepted calls, oldest first. */
  get calls(): readonly Logged<FunctionCall>[] {
    return this.kept.entries;
  }

  /** Makes every later call fail with `error`, as when the function or the network is down. */
  failWith(method: FunctionCall['method'], error: Error): void {
    this.kept.failWith(method, error);
  }

  clear(): void {
    this.kept.clear();
  }

  async call(name: string, data: unknown): Promise<unknown> {
    const check = Object.hasOwn(deployed, name) ? deployed[name] : undefined;
    if (check === undefined) throw new LocalFirebaseError('functions/not-found', 'not-found');
    // A real call encodes the data when it is made; later changes by the caller do not travel.
    const sent = structuredClone(data);
    const problem = check(sent);
    if (problem !== undefined) {
      throw new LocalFirebaseError('functions/invalid-argument', `${name}: ${problem}`);
    }
    await this.kept.answer({ method: 'call', name, data: sent });
    return null;
  }
}
