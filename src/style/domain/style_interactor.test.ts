import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserId } from '../../core/domain/user_id';
import { buildAdapters } from '../../platform/embedded/build_adapters';
import { LocalStyleRepoTest } from '../data/local_style_repo';
import { Style } from './style';
import { StyleId } from './style_id';
import { StyleInteractor, type StyleAuth } from './style_interactor';
import type { StyleRepo } from './style_repo';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Waits first and then answers or fails, so a failure too comes only after the given time.
 */
function databaseRepo(afterMs: number, answer: 'list' | 'failure'): StyleRepo {
  return {
    async fetch() {
      await sleep(afterMs);
      if (answer === 'failure') throw new Error('Client is offline.');
      return [new Style(new StyleId('charcoal'), 'Charcoal', 'style_charcoal.png', undefined, 0)];
    },
  };
}

/** Signed in from the start (0), or after `ms`. */
function signInAfter(ms: number): StyleAuth {
  // With 0 the user is signed in at once and the interactor skips waitForAuth; otherwise userId
  // changes only when that wait ends.
  let signedIn = ms === 0;
  const user = UserId.from('u1');
  return {
    get userId() {
      return signedIn ? user : UserId.notAuth;
    },
    waitForAuth: () =>
      sleep(ms).then(() => {
        signedIn = true;
        return user;
      }),
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Starting the clock at 0 makes Date.now() the number of milliseconds since the test began.
  vi.setSystemTime(0);
});
afterEach(() => {
  vi.useRealTimers();
  buildAdapters.crashReporter.clear();
});

describe('StyleInteractor loading', () => {
  // In the last case sign-in takes 10 s and the placeholder 6 s more, giving 16 s. The database
  // fails at 40 s, which adds one report and leaves the placeholder list standing.
  it.each([
    ['database list at 2 s: the only list', 0, 2_000, 'list', [[2_000, ['Charcoal']]]],
    [
      'database list at 8 s replaces the placeholder of 6 s',
      0,
      8_000,
      'list',
      [
        [6_000, ['First', 'Second']],
        [8_000, ['Charcoal']],
      ],
    ],
    ['nothing starts before sign-in', 10_000, 30_000, 'failure', [[16_000, ['First', 'Second']]]],
  ] as const)('%s', async (_name, signInMs, databaseMs, answer, expected) => {
    const interactor = new StyleInteractor(
      databaseRepo(databaseMs, answer),
      new LocalStyleRepoTest(),
      signInAfter(signInMs),
    );
    const seen: [number, string[]][] = [];
    // Subscribing right after construction misses nothing: the subject replays its latest list,
    // and none can arrive before the clock moves.
    interactor.styles.subscribe((styles) =>
      seen.push([Date.now(), styles.map((style) => style.title)]),
    );
    // 60 s is longer than the slowest case, so an extra list or report would show up.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(seen).toEqual(expected);
    expect(buildAdapters.crashReporter.reports).toHaveLength(answer === 'failure' ? 1 : 0);
    expect(interactor.selectedStyleId.getValue()).toBeUndefined();
  });

  it('cancels the placeholder and ends its streams when disposed', async () => {
    const interactor = new StyleInteractor(
      databaseRepo(0, 'failure'),
      new LocalStyleRepoTest(),
      signInAfter(0),
    );
    const seen: Style[][] = [];
    let ended = 0;
    interactor.styles.subscribe({ next: (styles) => seen.push(styles), complete: () => ended++ });
    interactor.selectedStyleId.subscribe({ complete: () => ended++ });
    // By 1 s the database has already failed, while the placeholder is still waiting for its 6 s.
    await vi.advanceTimersByTimeAsync(1_000);
    interactor.dispose();
    // This runs past the time the placeholder was due, so the empty list shows that it was
    // cancelled.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(seen).toEqual([]);
    // One completion comes from each of the two streams.
    expect(ended).toBe(2);
  });
});
