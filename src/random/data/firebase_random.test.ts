/*
 * Tests the random-prompt reader end to end against a local Firebase started once for all tests,
 * and its entry parser alone on hand-made snapshots. `randomOf` opens a stack for each reader,
 * with a seed of its own where a test needs one. Stacks are disposed after each test, the server
 * after the last.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startStandIns, type RunningStandIns } from '../../../local_backends/server';
import type { DataSnapshot } from '../../platform/firebase/firebase_services';
import { firebaseStack, type FirebaseStack } from '../../test_support/local_firebase';
import { RandomPrompt } from '../domain/random_prompt';
import { FirebaseRandom } from './firebase_random';
import { RandomPromptDao } from './random_prompt_dao';

let standIns: RunningStandIns;
const stacks: FirebaseStack[] = [];

beforeAll(async () => {
  standIns = await startStandIns({ privateAuthorization: 'x', privateDelayMs: 0 });
});
afterAll(() => standIns.close());
// `splice(0)` empties the list as it hands over the stacks, so a later test does not dispose them
// again.
afterEach(() => stacks.splice(0).forEach((stack) => stack.dispose()));

/** The reader once signed in: only the count waits for the sign-in, and it comes first. */
async function randomOf(seed?: unknown): Promise<FirebaseRandom> {
  const stack = firebaseStack(standIns.url, { seed });
  stacks.push(stack);
  // `get` does not wait for the sign-in, so a test that skips `getCount` relies on this wait.
  await stack.auth.waitForAuth();
  return new FirebaseRandom(stack.path, stack.auth);
}

describe('FirebaseRandom over the local Firebase', () => {
  it('reads the seed list: its count, and each entry with its key as id', async () => {
    const random = await randomOf();
    const count = await random.getCount();
    expect(count).toBeGreaterThanOrEqual(2);
    expect(await random.get(0)).toEqual(
      new RandomPrompt(
        '0',
        'a lighthouse on a basalt cliff at dusk, waves breaking, oil painting',
        'blurry, low contrast',
        4127,
      ),
    );
    // Indexes run from 0 to count - 1: the last one must be there, and `count` itself must read as
    // missing.
    const last = await random.get(count - 1);
    expect(last.id).toBe(String(count - 1));
    await expect(random.get(count)).rejects.toThrow('Random data are not exist');
  });

  // `toThrow` with a string looks for a part of the message, so some rows give only its end.
  it.each([
    ['no "p"', { negative: 'x' }, 'RandomPromptDao: missing required key "p"'],
    ['a prompt that is not text', { p: 3 }, 'RandomPromptDao: "p" must be text, got number'],
    ['a negative that is not text', { p: 'x', negative: true }, '"negative" must be text'],
    ['a seed given as text', { p: 'x', seed: '7' }, '"seed" must be an integer, got "7"'],
    ['a seed that is not whole', { p: 'x', seed: 0.5 }, '"seed" must be an integer, got 0.5'],
    ['a value that is not a map', 'a castle', 'RandomPromptDao: entry "0" is not a map'],
  ])('refuses an entry with %s', async (_name, entry, message) => {
    // No `RandomCount` is seeded, as `get` does not read it.
    await expect((await randomOf({ Random: { 0: entry } })).get(0)).rejects.toThrow(message);
  });
});

describe('RandomPromptDao', () => {
  // Null is the one value that counts as "nothing stored" here, matching `exists`.
  const snapshot = (key: string, value: unknown): DataSnapshot => ({
    key,
    exists: () => value !== null,
    val: () => value,
    forEach: () => false,
  });

  it('writes all three keys, an absent one as null, and prints its four fields', () => {
    const dao = RandomPromptDao.fromSnap(snapshot('4', { p: 'a tram', seed: 12 }));
    expect(dao.toJson()).toEqual({ p: 'a tram', negative: null, seed: 12 });
    expect(String(dao)).toBe(
      'RandomPromptDao(id: 4, prompt: a tram, negativePrompt: null, seed: 12)',
    );
    expect(dao.toDomain()).toEqual(new RandomPrompt('4', 'a tram', undefined, 12));
  });

  it('takes a stored null as absent, and a snapshot without a value as no entry', () => {
    const dao = RandomPromptDao.fromSnap(snapshot('1', { p: 'x', negative: null, seed: null }));
    // `toEqual` tells null from undefined inside an array, so this shows that the stored nulls
    // were converted.
    expect([dao.negativePrompt, dao.seed]).toEqual([undefined, undefined]);
    expect(() => RandomPromptDao.fromSnap(snapshot('-1', null))).toThrow(
      'Random data are not exist',
    );
  });
});
