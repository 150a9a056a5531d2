/** An easing curve: progress in 0…1 to eased progress. */
export type Curve = (t: number) => number;

/**
 * A cubic Bézier easing through (0, 0), (a, b), (c, d) and (1, 1), as CSS's `cubic-bezier` draws
 * it: x is solved for by bisection, which is exact enough for a frame.
 */
export function cubic(a: number, b: number, c: number, d: number): Curve {
  const at = (p1: number, p2: number, m: number) =>
    3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let low = 0;
    let high = 1;
    let mid = 0.5;
    for (let i = 0; i < 40; i++) {
      mid = (low + high) / 2;
      const x = at(a, c, mid);
      if (Math.abs(t - x) < 0.0001) break;
      if (x < t) low = mid;
      else high = mid;
    }
    return at(b, d, mid);
  };
}

export const easeOut = cubic(0, 0, 0.58, 1);

/** The slides of the sliced view, as CSS timing functions. */
export const cssEase = 'cubic-bezier(0.25, 0.1, 0.25, 1)';
export const cssEaseOutQuart = 'cubic-bezier(0.165, 0.84, 0.44, 1)';

function bounce(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    const u = t - 1.5 / 2.75;
    return 7.5625 * u * u + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75;
    return 7.5625 * u * u + 0.9375;
  }
  const u = t - 2.625 / 2.75;
  return 7.5625 * u * u + 0.984375;
}

/** Bounces into the middle and out of it again: a bounce-in for the first half, a bounce-out after. */
export const bounceInOut: Curve = (t) =>
  t < 0.5 ? (1 - bounce(1 - t * 2)) * 0.5 : bounce(t * 2 - 1) * 0.5 + 0.5;
