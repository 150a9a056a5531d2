/*
 * Checks the step from frame timestamps to figures and on to the list of missed goals, using
 * made-up clocks with known intervals.
 */
import { describe, expect, it } from 'vitest';
import { frameFigures, missedGoals } from './frame_figures';

/** Frame times on a 60 Hz clock, with `stalls` extra-long intervals spliced in. */
function frames(count: number, stalls: readonly number[] = []): number[] {
  const times = [0];
  // `stalls` is indexed by frame and replaces the usual interval; entry 0 is never read, and a 0
  // counts as a real interval because `??` falls back only on a missing entry.
  for (let i = 1; i < count; i++) times.push(times.at(-1)! + (stalls[i] ?? 1000 / 60));
  return times;
}

describe('frame figures', () => {
  it('take the frame rate from the median interval, so one stall shows as the longest frame', () => {
    // The 120 intervals hold four zeros, one of 80 ms and 115 of 16.7 ms, so the median stays at
    // 60 fps.
    const figures = frameFigures(frames(121, [0, 0, 0, 0, 0, 80]), 240, 600);
    expect(figures.frames).toBe(120);
    expect(figures.medianFps).toBeCloseTo(60, 6);
    expect(figures.longestFrameMs).toBe(80);
    expect(figures.mainThreadMs).toBe(2);
    expect(figures.gpuProcessMs).toBe(5);
    expect(missedGoals(figures)).toEqual(['a frame over 50 ms']);
  });

  // Over 60 intervals, 600 ms is exactly 10 ms a frame and already misses; 599 ms stays just
  // under.
  it.each([
    // Every other frame dropped: 30 fps.
    [frames(61).filter((_, i) => i % 2 === 0), 0, ['median under 58 fps']],
    [frames(61), 600, ['main thread 10 ms or more a frame']],
    [frames(61), 599, []],
  ])('goals missed: %#', (times, mainThreadMs, missed) => {
    expect(missedGoals(frameFigures(times, mainThreadMs, 0))).toEqual(missed);
  });

  it('need two frames at least', () => {
    expect(() => frameFigures([5], 0, 0)).toThrow('no frames');
  });
});
