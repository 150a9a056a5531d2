/*
 * Checks both ways whenIdle schedules its work, with a host that records idle requests and one
 * that has only a timer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { idleFallbackDelayMs, idleTimeoutMs, whenIdle } from './when_idle';

afterEach(() => {
  vi.useRealTimers();
});

describe('whenIdle', () => {
  it('waits for an idle callback, bounded so a busy page still runs the work', () => {
    // The host keeps the callbacks instead of running them, so the test decides when the page is
    // idle.
    const requested: { callback: () => void; timeout: number }[] = [];
    const work = vi.fn();
    const timer = vi.fn();
    whenIdle(work, {
      requestIdleCallback: (callback, { timeout }) => requested.push({ callback, timeout }),
      setTimeout: timer,
    });
    expect(work).not.toHaveBeenCalled();
    expect(requested.map((r) => r.timeout)).toEqual([idleTimeoutMs]);
    requested[0]?.callback();
    expect(work).toHaveBeenCalledOnce();
    expect(timer).not.toHaveBeenCalled();
  });

  it('falls back to a short timer where idle callbacks are missing', () => {
    vi.useFakeTimers();
    const work = vi.fn();
    // Leaving out requestIdleCallback selects the timer branch whatever the runtime offers; at 199
    // ms the work must still wait, and at 200 it runs.
    whenIdle(work, { setTimeout: (callback, delayMs) => setTimeout(callback, delayMs) });
    vi.advanceTimersByTime(idleFallbackDelayMs - 1);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledOnce();
  });
});
