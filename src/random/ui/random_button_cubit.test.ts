/*
 * Presses the button's holder and checks what is left behind: the editors' texts, the recorded
 * crashes, the haptic ticks and the state. One group reads seeded lists with a fixed draw, so the
 * chosen entry is known; the other holds the repository's answer back to look at a request in
 * flight. The helpers collect what they build, and it is torn down after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startStandIns, type RunningStandIns } from '../../../local_backends/server';
import type { MainInteractor } from '../../core/domain/main_interactor';
import { buildAdapters } from '../../platform/embedded/build_adapters';
import { RecordingHaptics } from '../../platform/haptics/recording_haptics';
import { idleMainInteractor } from '../../test_support/idle_main_interactor';
import { firebaseStack, type FirebaseStack } from '../../test_support/local_firebase';
import { FirebaseRandom } from '../data/firebase_random';
import { RandomInteractor } from '../domain/random_interactor';
import { RandomPrompt } from '../domain/random_prompt';
import type { RandomRepo } from '../domain/random_repo';
import { RandomButtonCubit } from './random_button_cubit';
import { RandomButtonState } from './random_button_state';

// The button's holder over the whole road: the interactor, the database reader on the local
// Firebase and the coordinator's two editors.

let standIns: RunningStandIns;
const stacks: FirebaseStack[] = [];
const holders: RandomButtonCubit[] = [];
const coordinators: MainInteractor[] = [];

beforeAll(async () => {
  standIns = await startStandIns({ privateAuthorization: 'x', privateDelayMs: 0 });
});
afterAll(() => standIns.close());
afterEach(async () => {
  // Users go before what they use: a holder calls its coordinator and reads through its stack.
  await Promise.all(holders.splice(0).map((holder) => holder.close()));
  coordinators.splice(0).forEach((coordinator) => coordinator.dispose());
  stacks.splice(0).forEach((stack) => stack.dispose());
  // The reporter is shared by the tests, so reports left in it would show up in the next test's
  // `crashes()`.
  buildAdapters.crashReporter.clear();
});

/**
 * Entry 1 has no "negative", so that reading it must empty the second editor rather than leave the
 * old text.
 */
const list = {
  0: { p: 'a lighthouse at dusk', negative: 'blurry' },
  1: { p: 'a fox in an armchair' },
  2: { p: 'a floating market', negative: 'text, watermark', seed: 4127 },
};

interface Button {
  readonly holder: RandomButtonCubit;
  readonly main: MainInteractor;
  readonly haptics: RecordingHaptics;
  readonly stack?: FirebaseStack;
}

async function buttonOver(repo: RandomRepo, draw: () => number = Math.random): Promise<Button> {
  const main = await idleMainInteractor();
  coordinators.push(main);
  // Differs from every seeded prompt, so an editor that was not written to can be recognised.
  main.promptController.text = 'typed';
  const haptics = new RecordingHaptics();
  const holder = new RandomButtonCubit(new RandomInteractor(repo, draw), main, haptics);
  holders.push(holder);
  return { holder, main, haptics };
}

async function buttonOnDatabase(seed: object, draw?: () => number): Promise<Button> {
  const stack = firebaseStack(standIns.url, { seed });
  stacks.push(stack);
  // An undefined `draw` takes the default of `buttonOver`, which is Math.random.
  return { ...(await buttonOver(new FirebaseRandom(stack.path, stack.auth), draw)), stack };
}

const editors = ({ main }: Button) => [main.promptController.text, main.negativeController.text];
const crashes = () => buildAdapters.crashReporter.reports.map((report) => report.message);
const untouched = ['typed', 'configured negative'];

describe('RandomButtonCubit over the local Firebase', () => {
  // Each row gives the count, the draw, the editors' texts afterwards and the crashes recorded.
  // With a count of 3, a draw of 0.99 gives floor(2.97) = 2 and 0.5 gives floor(1.5) = 1.
  it.each([
    [
      'a count of 1 reads entry 0',
      { RandomCount: 1 },
      0.99,
      ['a lighthouse at dusk', 'blurry'],
      [],
    ],
    [
      '3 with a draw of 0.99 reads entry 2',
      { RandomCount: 3 },
      0.99,
      ['a floating market', 'text, watermark'],
      [],
    ],
    [
      'an entry without "negative" empties that editor',
      { RandomCount: 3 },
      0.5,
      ['a fox in an armchair', ''],
      [],
    ],
    [
      'a count of 0 reads Random/-1 and fails',
      { RandomCount: 0 },
      0.5,
      untouched,
      ['Error: Random data are not exist'],
    ],
    ['no count fails', {}, 0.5, untouched, ['Error: Random count are not exists']],
    [
      'a count given as text fails',
      { RandomCount: '5' },
      0.5,
      untouched,
      ['TypeError: RandomCount must be an integer, got "5"'],
    ],
    [
      'a count that is not whole fails',
      { RandomCount: 2.5 },
      0.5,
      untouched,
      ['TypeError: RandomCount must be an integer, got 2.5'],
    ],
  ])('%s', async (_name, count, draw, expected, expectedCrashes) => {
    // Spreading `{}` adds no `RandomCount` key at all, which is the "no count" case.
    const button = await buttonOnDatabase({ Random: list, ...count }, () => draw);
    await button.holder.getRandom();
    expect(editors(button)).toEqual(expected);
    expect(crashes()).toEqual(expectedCrashes);
    expect(button.holder.state).toEqual(RandomButtonState.init());
    // Failing rows tick too, since the haptic comes before the read.
    expect(button.haptics.ticks).toEqual(['light']);
  });

  it('reads the count again after a refusal, and keeps it once read', async () => {
    const button = await buttonOnDatabase({ Random: list, RandomCount: 3 }, () => 0);
    // Refuses just the next read of the count, so the second press succeeds only if the failure
    // was not kept.
    button.stack!.firebase.failNextReads('RandomCount', 1);
    await button.holder.getRandom();
    expect(editors(button)).toEqual(untouched);
    expect(crashes()).toHaveLength(1);

    await button.holder.getRandom();
    expect(editors(button)).toEqual(['a lighthouse at dusk', 'blurry']);

    // Kept: a refusal of the count now goes unnoticed.
    button.stack!.firebase.failNextReads('RandomCount', 1);
    // The draw is fixed at 0, so the third press picks the same entry; without this change, a
    // press that did nothing would look the same.
    button.main.promptController.text = 'typed again';
    await button.holder.getRandom();
    expect(editors(button)).toEqual(['a lighthouse at dusk', 'blurry']);
    // Still the one crash from the first press: a second read of the count would have been refused
    // and recorded.
    expect(crashes()).toHaveLength(1);
  });
});

describe('RandomButtonCubit while a request runs', () => {
  /** A list whose entry answers only when the test says so. */
  function heldRepo() {
    // The promise executor runs at once, so `asked` is set before anything can call it; the `!`
    // tells the type checker so.
    let asked!: (answer: (prompt: RandomPrompt) => void) => void;
    const answers = new Promise<(prompt: RandomPrompt) => void>((resolve) => (asked = resolve));
    const repo: RandomRepo = {
      getCount: () => Promise.resolve(3),
      // Passes the resolver of its own promise to the test, leaving the press pending until
      // `answer` is called.
      get: () => new Promise((resolve) => asked(resolve)),
    };
    // Waits until `get` has been called, so a test may answer before the press has finished
    // reading the count.
    return { repo, answer: async (prompt: RandomPrompt) => (await answers)(prompt) };
  }

  it('ignores a second press without a tick, and is at rest after the answer', async () => {
    const held = heldRepo();
    const button = await buttonOver(held.repo);
    const states: string[] = [];
    button.holder.states.subscribe((state) => states.push(String(state)));
    // Not awaited, as it cannot finish before the answer; it has already emitted `process` when
    // the call returns.
    const first = button.holder.getRandom();
    // This one can be awaited: the guard returns before any read.
    await button.holder.getRandom();
    expect(button.holder.state).toEqual(RandomButtonState.process());
    expect(button.haptics.ticks).toEqual(['light']);

    await held.answer(new RandomPrompt('1', 'a bridge', 'fog', 3));
    await first;
    expect(editors(button)).toEqual(['a bridge', 'fog']);
    // The first `init` is the current state, delivered on subscribing; the ignored press adds
    // nothing.
    expect(states).toEqual([
      'RandomButtonState.init()',
      'RandomButtonState.process()',
      'RandomButtonState.init()',
    ]);
  });

  it('still fills the editors, which outlive the button, when it closed meanwhile', async () => {
    const held = heldRepo();
    const button = await buttonOver(held.repo);
    const press = button.holder.getRandom();
    await button.holder.close();
    await held.answer(new RandomPrompt('0', 'a harbour'));
    await expect(press).resolves.toBeUndefined();
    // The prompt has no negative text, so that editor is emptied.
    expect(editors(button)).toEqual(['a harbour', '']);
    // The closing `init` is dropped by `safeEmit` after the close, so the last state stays
    // `process`.
    expect(button.holder.state).toEqual(RandomButtonState.process());
  });
});
