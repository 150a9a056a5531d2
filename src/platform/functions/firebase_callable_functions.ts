import type { FirebaseApp } from 'firebase/app';
import type * as FunctionsModule from 'firebase/functions';
import type { Functions } from 'firebase/functions';
import { onDemand } from '../../common/on_demand';
import type { CallableFunctions } from './callable_functions';

type FunctionsSdk = typeof FunctionsModule;

interface Ready {
  readonly sdk: FunctionsSdk;
  readonly functions: Functions;
}

/** Callable functions through the Firebase web SDK, loaded on the first call. */
export class FirebaseCallableFunctions implements CallableFunctions {
  /** A chunk that failed to load (offline) may load next time. */
  private readonly load: () => Promise<Ready>;

  constructor(getApp: () => FirebaseApp) {
    this.load = onDemand(async () => {
      const sdk = await import('firebase/functions');
      return { sdk, functions: sdk.getFunctions(getApp()) };
    });
  }

  async call(name: string, data: unknown): Promise<unknown> {
    const { sdk, functions } = await this.load();
    const result = await sdk.httpsCallable(functions, name)(data);
    return result.data;
  }
}
