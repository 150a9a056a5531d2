/*
 * Reads the list's length and single entries from the database. Only `getCount` waits for the
 * sign-in, so callers ask for the count before they ask for an entry.
 */
import { devLog } from '../../common/dev_log';
import type { Auth } from '../../firebase/auth';
import type { FirebasePath } from '../../firebase/firebase_path';
import type { RandomPrompt } from '../domain/random_prompt';
import type { RandomRepo } from '../domain/random_repo';
import { RandomPromptDao } from './random_prompt_dao';

/** The text of the failure for a list without its length. */
export const randomCountMissing = 'Random count are not exists';

/** The random-prompt list of the Realtime Database: `RandomCount` and `Random/<index>`. */
export class FirebaseRandom implements RandomRepo {
  constructor(
    private readonly path: FirebasePath,
    private readonly auth: Pick<Auth, 'waitForAuth'>,
  ) {}

  async getCount(): Promise<number> {
    await this.auth.waitForAuth();
    const snapshot = await this.path.randomCountRef.get();
    if (!snapshot.exists()) throw new Error(randomCountMissing);
    const count = snapshot.val();
    // Refuses "5" and 2.5 alike, but lets 0 and negative counts through; `randomIndex` deals with
    // those.
    if (typeof count !== 'number' || !Number.isSafeInteger(count)) {
      throw new TypeError(`RandomCount must be an integer, got ${JSON.stringify(count)}`);
    }
    return count;
  }

  async get(index: number): Promise<RandomPrompt> {
    devLog(`Random num: ${index}`);
    // The index is not checked: -1 becomes the key "-1", and `fromSnap` throws if nothing is
    // stored there.
    const snapshot = await this.path.randomRef.child(String(index)).get();
    return RandomPromptDao.fromSnap(snapshot).toDomain();
  }
}
