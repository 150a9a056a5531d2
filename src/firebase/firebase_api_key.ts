import type { DatabaseReference } from '../platform/firebase/firebase_services';
import type { Auth } from './auth';
import { isPermissionDenied } from './database_ext';
import type { FirebasePath } from './firebase_path';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The two back ends' API keys, read from the Realtime Database once a user is signed in. */
export class FirebaseApiKey {
  constructor(
    private readonly path: FirebasePath,
    private readonly auth: Auth,
    private readonly retryDelayMs = 1_000,
  ) {}

  stableApi(restarted = false): Promise<string> {
    return this.read(this.path.stableApi, 'No stable api key', restarted);
  }

  replicate(restarted = false): Promise<string> {
    return this.read(this.path.replicate, 'No replicate api key', restarted);
  }

  private async read(
    reference: DatabaseReference,
    missing: string,
    restarted: boolean,
  ): Promise<string> {
    await this.auth.waitForAuth();
    let value: unknown;
    try {
      const snapshot = await reference.get();
      value = snapshot.exists() ? snapshot.val() : undefined;
    } catch (error) {
      // Rules can refuse the first read right after sign-in, before the new user has reached
      // the database: one more try a second later.
      if (!isPermissionDenied(error) || restarted) throw error;
      await sleep(this.retryDelayMs);
      return this.read(reference, missing, true);
    }
    if (value === undefined || value === null) throw new Error(missing);
    return typeof value === 'string' ? value : JSON.stringify(value);
  }
}
