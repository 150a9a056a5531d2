/**
 * The time source of the onboarding's animations. Every call reaches the page's own timers at the
 * moment it is made, so a test that fakes the timers (frames and `performance.now` included)
 * drives the animations too.
 */
export interface AnimationClock {
  now(): number;
  /** Runs `run` once after `ms`; the returned function cancels it. */
  after(ms: number, run: () => void): () => void;
  /** Runs `run` every `ms`; the returned function stops it. */
  every(ms: number, run: () => void): () => void;
  /** Runs `run` before the next frame is painted; the returned function cancels it. */
  nextFrame(run: (now: number) => void): () => void;
}

export const pageClock: AnimationClock = Object.freeze({
  now: () => performance.now(),
  after: (ms: number, run: () => void) => {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
  every: (ms: number, run: () => void) => {
    const timer = setInterval(run, ms);
    return () => clearInterval(timer);
  },
  nextFrame: (run: (now: number) => void) => {
    const frame = requestAnimationFrame(run);
    return () => cancelAnimationFrame(frame);
  },
});
