import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageClock, type AnimationClock } from '../animation_clock';
import { bounceInOut } from './curves';
import { PointillismCycle as Cycle } from './pointillism_cycle';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
});
afterEach(() => vi.useRealTimers());

// Node has no frames: here a frame is a 16 ms timer of the faked clock.
const clock: AnimationClock = {
  ...pageClock,
  nextFrame: (run) => pageClock.after(16, () => run(performance.now())),
};

class PointillismCycle extends Cycle {
  constructor(pictures: number) {
    super(pictures, clock);
  }
}

/** The cycle sampled at `times` (ms after its start): picture, dot parameter, sweeping or not. */
async function timeline(cycle: PointillismCycle, times: readonly number[], from = 0) {
  const seen: [number, number, number, boolean][] = [];
  let now = from;
  for (const at of times) {
    await vi.advanceTimersByTimeAsync(at - now);
    now = at;
    seen.push([at, cycle.current.imageIndex, Math.round(cycle.dots), cycle.moving]);
  }
  return seen;
}

describe('the pointillism timeline', () => {
  it('rests at 128 for 1 s, sweeps to 64 and swaps there, back at 128, 2 s of rest: every 3 s', async () => {
    const cycle = new PointillismCycle(3);
    const drawn: number[] = [];
    const rests: number[] = [];
    cycle.onDots((dots) => drawn.push(dots));
    cycle.onRest(() => rests.push(performance.now()));
    cycle.start();
    expect(
      await timeline(cycle, [999, 1250, 1499, 1500, 1750, 2000, 3999, 4500, 5000, 7500, 10_500]),
    ).toEqual([
      [999, 0, 128, false],
      // Half way through a bounce in and out is half way between the two.
      [1250, 0, 96, true],
      [1499, 0, 64, true],
      // The next picture at the coarse end; the dots go back.
      [1500, 1, 64, true],
      [1750, 1, 96, true],
      [2000, 1, 128, false],
      [3999, 1, 128, false],
      [4500, 2, 64, true],
      [5000, 2, 128, false],
      [7500, 0, 64, true],
      [10_500, 1, 64, true],
    ]);
    // The rests, when the next picture may be uploaded without holding a sweep up.
    expect(rests).toEqual([2000, 5000, 8000]);
    expect(Math.min(...drawn)).toBe(64);
    expect(Math.max(...drawn)).toBe(128);
    cycle.dispose();
  });

  it('at rest nothing runs but the timer of the next sweep', async () => {
    const cycle = new PointillismCycle(3);
    const drawn: number[] = [];
    cycle.onDots((dots) => drawn.push(dots));
    cycle.start();
    await vi.advanceTimersByTimeAsync(2100);
    const count = drawn.length;
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(1800);
    expect(drawn).toHaveLength(count);
    cycle.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('with one picture shows that picture after every sweep', async () => {
    const cycle = new PointillismCycle(1);
    cycle.start();
    expect(await timeline(cycle, [1250, 1500, 2000, 4250, 5000])).toEqual([
      [1250, 0, 96, true],
      [1500, 0, 64, true],
      [2000, 0, 128, false],
      [4250, 0, 96, true],
      [5000, 0, 128, false],
    ]);
    cycle.dispose();
  });

  it('a change of size while it rests starts the next sweep 1 s later', async () => {
    const cycle = new PointillismCycle(3);
    cycle.start();
    await vi.advanceTimersByTimeAsync(2500);
    cycle.start();
    expect(await timeline(cycle, [3499, 3750, 4000, 4500, 6499, 7000], 2500)).toEqual([
      [3499, 1, 128, false],
      [3750, 1, 96, true],
      [4000, 2, 64, true],
      [4500, 2, 128, false],
      // The rest after that sweep is the full 2 s.
      [6499, 2, 128, false],
      [7000, 0, 64, true],
    ]);
    cycle.dispose();
  });
});

describe('curves', () => {
  it.each([
    [0, 0],
    [0.25, (1 - 0.765625) / 2],
    [0.5, 0.5],
    [1, 1],
  ])('bounce in and out at %f is %f', (t, value) => {
    expect(bounceInOut(t)).toBeCloseTo(value, 6);
  });
});
