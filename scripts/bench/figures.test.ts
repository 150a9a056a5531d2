/*
 * Pins down the arithmetic and wording of the comparison figures. The first group feeds sample
 * lists to `summarise`; the second builds whole comparisons and passes them to `verdict`, which
 * summarises both sides itself. The cases sit on or just past each limit, so a changed comparison
 * operator or rank rule shows up as a failure.
 */
import { describe, expect, it } from 'vitest';
import { summarise, verdict, type Comparison, type Goal } from './figures';

describe('summaries of timings', () => {
  it.each([
    { samples: [7], expected: { count: 1, min: 7, median: 7, p95: 7, max: 7 } },
    { samples: [3, 1, 2], expected: { count: 3, min: 1, median: 2, p95: 3, max: 3 } },
    // Nearest rank: an even count's median is the lower middle value, one that was measured.
    { samples: [4, 1, 3, 2], expected: { count: 4, min: 1, median: 2, p95: 4, max: 4 } },
    {
      samples: Array.from({ length: 100 }, (_, i) => 100 - i),
      expected: { count: 100, min: 1, median: 50, p95: 95, max: 100 },
    },
  ])('$samples.length samples', ({ samples, expected }) => {
    // The 100-sample case runs from 100 down to 1, so it also needs a numeric sort: sorted as
    // text, 100 would come before 2. Once sorted, the value equals its rank, giving 50 and 95.
    expect(summarise(samples)).toEqual(expected);
  });

  // With no samples the rank is still raised to 1, and the missing first element is what makes
  // `percentile` throw.
  it('refuses to summarise nothing', () => {
    expect(() => summarise([])).toThrow('no samples');
  });
});

const repeat = (value: number, times: number) => Array.from({ length: times }, () => value);

describe('a figure beside its goal', () => {
  const comparison = (subject: number[], peer: number[], goal: Goal): Comparison => ({
    name: 'figure',
    subject: { label: 'app', samples: subject },
    peer: { label: 'peer', samples: peer },
    goal,
    peerName: 'the peer',
  });

  // For p95 with 20 samples the rank is 0.95 × 20 = 19: one slow sample sits at rank 20 and is
  // ignored, while two reach rank 19 and miss the goal.
  it.each([
    // The ratio of medians: 130 / 100 is exactly the limit.
    {
      subject: [120, 130, 900],
      peer: [90, 100, 110],
      goal: { kind: 'ratio', atMost: 1.3 },
      met: true,
    },
    {
      subject: [131, 131, 131],
      peer: [100, 100, 100],
      goal: { kind: 'ratio', atMost: 1.3 },
      met: false,
    },
    // Milliseconds over the peer's median.
    { subject: [30, 34, 80], peer: [10, 14, 15], goal: { kind: 'over', atMostMs: 20 }, met: true },
    { subject: [30, 35, 36], peer: [10, 14, 15], goal: { kind: 'over', atMostMs: 20 }, met: false },
    // The subject's own 95th percentile, whatever the peer does.
    {
      subject: [...repeat(5, 19), 50],
      peer: [1],
      goal: { kind: 'p95', atMostMs: 10 },
      met: true,
    },
    {
      subject: [...repeat(5, 18), 50, 50],
      peer: [1],
      goal: { kind: 'p95', atMostMs: 10 },
      met: false,
    },
  ] as const)('$goal.kind: met $met', ({ subject, peer, goal, met }) => {
    expect(verdict(comparison([...subject], [...peer], goal)).met).toBe(met);
  });

  it('states the ratio and the excess in its text', () => {
    const text = verdict(comparison([30, 35, 36], [10, 14, 15], { kind: 'over', atMostMs: 20 }));
    // Medians are 35 and 14, so the excess is 21.0 and the ratio 35 / 14 = 2.50.
    expect(text.text).toBe(
      '+21.0 ms, ratio 2.50x (medians); goal at most 20 ms more than the peer',
    );
  });
});
