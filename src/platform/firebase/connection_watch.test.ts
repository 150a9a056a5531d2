/*
 * Checks how a read passed through `guard` settles, under fake timers so that the three-second
 * wait takes no real time. Each case reports a connection state or none, hands `guard` a promise
 * that the test settles itself or leaves pending, and then moves the clock. The outcome is read
 * from a `track` record rather than awaited, because a read that is rightly still pending would
 * hang the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectionWatch, offlineReadWaitMs } from './connection_watch';

interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * A promise executor runs synchronously, so both functions are assigned before the return; the `!`
 * marks rely on that.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type Outcome =
  | { state: 'pending' }
  | { state: 'resolved'; value: unknown }
  | { state: 'rejected'; error: unknown };

/**
 * The same object is updated when the promise settles, so a test can look at `current` repeatedly.
 * Handling both outcomes also keeps an expected rejection from surfacing as unhandled.
 */
function track(promise: Promise<unknown>): { readonly current: Outcome } {
  const tracked: { current: Outcome } = { current: { state: 'pending' } };
  promise.then(
    (value) => (tracked.current = { state: 'resolved', value }),
    (error: unknown) => (tracked.current = { state: 'rejected', error }),
  );
  return tracked;
}

describe('ConnectionWatch.guard', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('fails a read begun offline as offline when no connection comes within the wait', async () => {
    const watch = new ConnectionWatch();
    watch.report(false);
    const read = deferred<string>();
    const outcome = track(watch.guard(read.promise));

    // At 2,999 ms the read must still be pending; one more millisecond reaches 3,000 and fires the
    // timer. The async form also runs promise callbacks, so `track` has recorded the rejection by
    // the next line.
    await vi.advanceTimersByTimeAsync(offlineReadWaitMs - 1);
    expect(outcome.current.state).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome.current).toEqual({ state: 'rejected', error: new Error('Client is offline.') });

    // The guarded promise is already rejected, so the late value must not change it.
    read.resolve('late value');
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome.current.state).toBe('rejected');
  });

  it.each([
    ['connected from the start', [true], 0],
    ['connected after going offline', [false, true], 0],
    ['connected in the middle of the wait', [false], offlineReadWaitMs - 1],
  ])('waits for the read as long as it takes once %s', async (_, reports, connectAfterMs) => {
    const watch = new ConnectionWatch();
    for (const connected of reports) watch.report(connected);
    const read = deferred<string>();
    const outcome = track(watch.guard(read.promise));

    await vi.advanceTimersByTimeAsync(connectAfterMs);
    // In the third row this arrives with 1 ms of the wait left and must cancel the timer; the
    // 30,000 ms that follow would otherwise reject the read. In the first two rows `guard` was
    // called while connected and set no timer.
    watch.report(true);
    await vi.advanceTimersByTimeAsync(10 * offlineReadWaitMs);
    expect(outcome.current.state).toBe('pending');
    read.resolve('value');
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome.current).toEqual({ state: 'resolved', value: 'value' });
  });

  it('counts nothing as connected before the first report', async () => {
    const outcome = track(new ConnectionWatch().guard(new Promise(() => {})));
    await vi.advanceTimersByTimeAsync(offlineReadWaitMs);
    expect(outcome.current.state).toBe('rejected');
  });

  it('waits again once the connection is lost', async () => {
    const watch = new ConnectionWatch();
    watch.report(true);
    watch.report(false);
    const outcome = track(watch.guard(new Promise(() => {})));
    await vi.advanceTimersByTimeAsync(offlineReadWaitMs);
    expect(outcome.current).toEqual({ state: 'rejected', error: new Error('Client is offline.') });
  });

  it.each([
    [
      'an answer',
      (read: Deferred<string>) => read.resolve('cached'),
      { state: 'resolved', value: 'cached' },
    ],
    [
      'a refusal',
      (read: Deferred<string>) => read.reject('refused'),
      { state: 'rejected', error: 'refused' },
    ],
  ])('passes on %s the SDK gives while offline', async (_, settle, expected) => {
    const watch = new ConnectionWatch();
    watch.report(false);
    const read = deferred<string>();
    const outcome = track(watch.guard(read.promise));
    settle(read);
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome.current).toEqual(expected);
    // Going past the full wait shows that the offline error does not replace an outcome the read
    // already had.
    await vi.advanceTimersByTimeAsync(offlineReadWaitMs);
    expect(outcome.current).toEqual(expected);
  });
});
