import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserId } from '../../core/domain/user_id';
import { buildAdapters } from '../../platform/embedded/build_adapters';
import type { LaunchLink } from '../../platform/launch_link/launch_link';
import { BoardingInteractor } from './boarding_interactor';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  buildAdapters.crashReporter.clear();
});

const link = 'https://tarvo.app/welcome/abc';
/**
 * A promise that never settles, like a sign-in that waits without end while offline.
 */
const never = () => new Promise<never>(() => undefined);
/**
 * The delay starts when this is called: at once for a `fetched` value, but only when waitForAuth
 * runs for a sign-in.
 */
const after = <T>(ms: number, value: T) =>
  new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));
const linkOf = (read: () => Promise<string | undefined>): LaunchLink => ({ read });

/** What the lookup gave, and when, on the fake clock. */
async function lookUp(interactor: BoardingInteractor, untilMs: number) {
  const start = Date.now();
  const seen: { link?: string; atMs?: number } = {};
  // Not awaited, since the lookup can only go on once the clock is moved below.
  void interactor.getInitialLink().then((found) => {
    seen.link = found;
    seen.atMs = Date.now() - start;
  });
  await vi.advanceTimersByTimeAsync(untilMs);
  // The same object is filled in later if the lookup is still open, so a test can move the clock
  // further and look again.
  return seen;
}

describe('BoardingInteractor.getInitialLink', () => {
  it('reads the link once the user is signed in and the configuration fetched', async () => {
    const interactor = new BoardingInteractor(
      { fetched: after(1_200, true) },
      { waitForAuth: () => after(800, UserId.from('u1')) },
      linkOf(() => Promise.resolve(link)),
    );
    // Both delays start at 0 and run side by side, so the lookup ends at the longer one, 1,200 ms,
    // not at their sum of 2,000.
    expect(await lookUp(interactor, 6_000)).toEqual({ link, atMs: 1_200 });
  });

  it('goes on after 5 s without a sign-in, and still reads the link', async () => {
    const interactor = new BoardingInteractor(
      { fetched: Promise.resolve(false) },
      { waitForAuth: never },
      linkOf(() => Promise.resolve(link)),
    );
    const seen = await lookUp(interactor, 4_999);
    // One millisecond before the limit nothing has settled, so neither field is set.
    expect(seen).toEqual({});
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual({ link, atMs: 5_000 });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('uses a lookup that ends at 4.9 s, and leaves no timer behind', async () => {
    // The link read is undefined, the same result a failure gives, so the counter is what proves
    // that the read took place.
    let read = 0;
    const interactor = new BoardingInteractor(
      { fetched: after(4_900, true) },
      { waitForAuth: () => Promise.resolve(UserId.from('u1')) },
      linkOf(() => {
        read += 1;
        return Promise.resolve(undefined);
      }),
    );
    const seen = await lookUp(interactor, 4_900);
    // toEqual treats a missing field like an undefined one; atMs is what shows that the lookup
    // finished.
    expect(seen).toEqual({ link: undefined, atMs: 4_900 });
    expect(read).toBe(1);
    // The 5 s timer would still have 100 ms to run here, so a count of 0 proves it was cleared.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    [
      'a failing wait',
      () => Promise.reject(new Error('auth broke')),
      () => Promise.resolve(link),
      'Error: auth broke',
    ],
    [
      'a failing read',
      () => Promise.resolve(UserId.from('u1')),
      () => Promise.reject(new Error('no launch url')),
      'Error: no launch url',
    ],
  ])('counts %s as no link, recorded once', async (_case, waitForAuth, read, message) => {
    const interactor = new BoardingInteractor(
      { fetched: Promise.resolve(true) },
      { waitForAuth },
      linkOf(read),
    );
    const seen = await lookUp(interactor, 10);
    // A failure ends the lookup at 0 ms instead of sitting out the 5 s. In the first case a link
    // could be read, but the failed wait returns before the read.
    expect(seen).toEqual({ link: undefined, atMs: 0 });
    expect(buildAdapters.crashReporter.reports.map((r) => [r.message, r.fatal])).toEqual([
      [message, false],
    ]);
  });
});
