/*
 * Checks that `retryWhileBusy` repeats an attempt only while it fails as busy, pausing between
 * tries until a deadline on the `Date.now()` clock. Fake timers control that clock, so the retry
 * tests start the call, advance time and then look at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { retryWhileBusy } from './busy_retry';

const busy = () =>
  new DOMException('Access handles cannot be created', 'NoModificationAllowedError');

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** An attempt that fails with the given errors in turn, then succeeds. */
function attempts(failures: Error[]) {
  const attempt = vi.fn(() => {
    const failure = failures.shift();
    return failure === undefined ? Promise.resolve('open') : Promise.reject(failure);
  });
  return attempt;
}

describe('retrying a busy pool', () => {
  it('tries again after a pause while the pool is busy, until it opens', async () => {
    const attempt = attempts([busy(), busy()]);
    const opening = retryWhileBusy(attempt, Date.now() + 10_000, 250);

    // Two busy failures cost two pauses of 250 ms: the attempts fall at 0, 250 and 500 ms, and the
    // third opens.
    await vi.advanceTimersByTimeAsync(500);

    await expect(opening).resolves.toBe('open');
    expect(attempt).toHaveBeenCalledTimes(3);
  });

  it('gives up with the busy error once the deadline has passed', async () => {
    const attempt = attempts(Array.from({ length: 100 }, busy));
    const opening = retryWhileBusy(attempt, Date.now() + 10_000, 250);
    // Attached before time moves, because the promise rejects during the advance and would
    // otherwise be reported as an unhandled rejection.
    const outcome = expect(opening).rejects.toMatchObject({ name: 'NoModificationAllowedError' });

    await vi.advanceTimersByTimeAsync(10_000);

    await outcome;
    // At 0, 250, …, 10 000 ms.
    expect(attempt).toHaveBeenCalledTimes(41);
  });

  it('does not retry any other failure', async () => {
    const attempt = attempts([new Error('Missing required OPFS APIs.')]);

    // No time is advanced here, so a pause before the rejection would leave this waiting until the
    // test timed out.
    await expect(retryWhileBusy(attempt, Date.now() + 10_000)).rejects.toThrow('Missing required');
    expect(attempt).toHaveBeenCalledTimes(1);
  });
});
