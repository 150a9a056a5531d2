// The benchmark's arithmetic and its wording: summaries of timings, and each figure beside its
// goal and its peer.

export interface Summary {
  readonly count: number;
  readonly min: number;
  readonly median: number;
  readonly p95: number;
  readonly max: number;
}

/** The nearest-rank percentile of sorted samples: a value that was measured, never a blend. */
export function percentile(sorted: readonly number[], fraction: number): number {
  const rank = Math.max(1, Math.ceil(fraction * sorted.length));
  const value = sorted[rank - 1];
  if (value === undefined) throw new Error('no samples');
  return value;
}

export function summarise(samples: readonly number[]): Summary {
  const sorted = [...samples].sort((a, b) => a - b);
  return {
    count: sorted.length,
    min: percentile(sorted, 0),
    median: percentile(sorted, 0.5),
    p95: percentile(sorted, 0.95),
    max: percentile(sorted, 1),
  };
}

/** What a figure is held to. */
export type Goal =
  /** The subject's median at most this many times the peer's. */
  | { readonly kind: 'ratio'; readonly atMost: number }
  /** The subject's median at most this many milliseconds above the peer's. */
  | { readonly kind: 'over'; readonly atMostMs: number }
  /** The subject's 95th percentile at most this many milliseconds. */
  | { readonly kind: 'p95'; readonly atMostMs: number };

export interface Timings {
  readonly label: string;
  readonly samples: readonly number[];
}

/** A timed figure of the app (the subject) beside the same work done the plainest way (the peer). */
export interface Comparison {
  readonly name: string;
  readonly subject: Timings;
  readonly peer: Timings;
  readonly goal: Goal;
  /** What the peer is, in the goal's wording: "the bare page", "the raw fetch". */
  readonly peerName: string;
}

export interface Verdict {
  readonly met: boolean;
  readonly text: string;
}

const ms = (value: number) => value.toFixed(1);
const times = (value: number) => `${value.toFixed(2)}x`;

export function verdict({ subject, peer, goal, peerName }: Comparison): Verdict {
  const a = summarise(subject.samples);
  const b = summarise(peer.samples);
  switch (goal.kind) {
    case 'ratio': {
      const ratio = a.median / b.median;
      return {
        met: ratio <= goal.atMost,
        text: `ratio ${times(ratio)} (medians); goal at most ${times(goal.atMost)} ${peerName}`,
      };
    }
    case 'over': {
      const over = a.median - b.median;
      return {
        met: over <= goal.atMostMs,
        text:
          `${over >= 0 ? '+' : ''}${ms(over)} ms, ratio ${times(a.median / b.median)} (medians); ` +
          `goal at most ${goal.atMostMs} ms more than ${peerName}`,
      };
    }
    case 'p95':
      return {
        met: a.p95 <= goal.atMostMs,
        text:
          `p95 ${ms(a.p95)} ms, ratio ${times(a.p95 / b.p95)} at p95 and ` +
          `${times(a.median / b.median)} at p50 to ${peerName}; goal p95 at most ${goal.atMostMs} ms`,
      };
  }
}

function timingsLine({ label, samples }: Timings, withP95: boolean): string {
  const s = summarise(samples);
  const middle = withP95 ? `p50 ${ms(s.median)}  p95 ${ms(s.p95)}` : `median ${ms(s.median)}`;
  return `    ${label.padEnd(30)} min ${ms(s.min)}  ${middle}  max ${ms(s.max)} ms  (${s.count} samples)`;
}

/** The figure's lines: the subject, its peer, and the ratio beside the goal. */
export function comparisonLines(comparison: Comparison): string[] {
  const withP95 = comparison.goal.kind === 'p95';
  const { met, text } = verdict(comparison);
  return [
    `  ${comparison.name}`,
    timingsLine(comparison.subject, withP95),
    timingsLine(comparison.peer, withP95),
    `    ${text}: ${met ? 'met' : 'MISSED'}`,
  ];
}
