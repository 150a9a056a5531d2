import { CallLog, type Logged } from '../recording/call_log';
import type { CallableFunctions } from './callable_functions';

export interface FunctionCall {
  readonly method: 'call';
  readonly name: string;
  readonly data: unknown;
}

/** Keeps every call (with its data as it was at the time of the call) and answers null. */
export class RecordingCallableFunctions implements CallableFunctions {
  private readonly kept = new CallLog<FunctionCall>();

  get calls(): readonly Logged<FunctionCall>[] {
    return this.kept.entries;
  }

  failWith(method: FunctionCall['method'], error: Error): void {
    this.kept.failWith(method, error);
  }

  clear(): void {
    this.kept.clear();
  }

  async call(name: string, data: unknown): Promise<unknown> {
    // A real call encodes the data when it is made; later changes by the caller do not travel.
    await this.kept.answer({ method: 'call', name, data: structuredClone(data) });
    return null;
  }
}
