import type { FirebaseApp } from 'firebase/app';
import type * as FunctionsModule from 'firebase/functions';
import type { Functions } from 'firebase/functions';
import type { CallableFunctions } from './callable_functions';

type FunctionsSdk = typeof FunctionsModule;

interface Ready {
  readonly sdk: FunctionsSdk;
  readonly functions: Functions;
}

/** Callable functions through the Firebase web SDK, loaded on the first call. */
export class FirebaseCallableFunctions implements CallableFunctions {
  private ready: Promise<Ready> | undefined;

  constructor(private readonly getApp: () => FirebaseApp) {}

  async call(name: string, data: unknown): Promise<unknown> {
    const { sdk, functions } = await this.load();
    const result = await sdk.httpsCallable(functions, name)(data);
    return result.data;
  }

  private load(): Promise<Ready> {
    this.ready ??= import('firebase/functions').then(
      (sdk) => ({ sdk, functions: sdk.getFunctions(this.getApp()) }),
      (error: unknown) => {
        // A chunk that failed to load (offline) may load next time.
        this.ready = undefined;
        throw error;
      },
    );
    return this.ready;
  }
}
