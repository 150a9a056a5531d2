import { pageClock, type AnimationClock } from '../animation_clock';

/** Every step moves the wall for exactly as long as the steps are apart: it never stops. */
export const driftStepMs = 15_000;

/** The part of an element the drift needs: it moves it with compositor animations. */
export interface DriftTarget {
  animate(keyframes: Keyframe[], options: KeyframeAnimationOptions): DriftAnimation;
  readonly style: { transform: string };
}

export interface DriftAnimation {
  readonly currentTime: CSSNumberish | null;
  cancel(): void;
}

function wallTransform(offset: number): string {
  return `translate3d(0, ${0 - offset}px, 0)`;
}

/**
 * Moves a wall of pictures upwards by `stepPx` every 15 s, each step a linear compositor
 * animation from wherever the wall is, so the page's main thread does nothing between steps.
 * The wall's offset is the distance it has moved, as a scroll offset would be.
 */
export class WallDrift {
  private from = 0;
  private to = 0;
  private running: DriftAnimation | undefined;
  private stopTimer: (() => void) | undefined;
  private target: DriftTarget | undefined;

  constructor(
    private readonly stepPx: number,
    /** Told the offset each step starts from, before the wall moves on. */
    private readonly onStep: (offset: number) => void,
    private readonly clock: AnimationClock = pageClock,
  ) {}

  /** How far the wall has moved by now. */
  offset(): number {
    const animation = this.running;
    if (animation === undefined) return this.from;
    const elapsed = Number(animation.currentTime ?? 0);
    const progress = Math.min(1, Math.max(0, elapsed / driftStepMs));
    return this.from + (this.to - this.from) * progress;
  }

  /** One step at once, then one every 15 s; an earlier run is stopped first. */
  start(target: DriftTarget): void {
    this.stop();
    this.target = target;
    this.step(target);
    this.stopTimer = this.clock.every(driftStepMs, () => this.step(target));
  }

  /** Stops the timer and the animation; the wall stays where it had moved to. */
  stop(): void {
    this.stopTimer?.();
    this.stopTimer = undefined;
    const offset = this.offset();
    this.from = offset;
    this.to = offset;
    if (this.target !== undefined) this.target.style.transform = wallTransform(offset);
    this.target = undefined;
    this.running?.cancel();
    this.running = undefined;
  }

  private step(target: DriftTarget): void {
    const offset = this.offset();
    this.onStep(offset);
    const next = offset + this.stepPx;
    // Pinned where the last step left it before that animation goes, so nothing jumps.
    target.style.transform = wallTransform(offset);
    this.running?.cancel();
    this.from = offset;
    this.to = next;
    this.running = target.animate(
      [{ transform: wallTransform(offset) }, { transform: wallTransform(next) }],
      { duration: driftStepMs, easing: 'linear', fill: 'forwards' },
    );
  }
}
