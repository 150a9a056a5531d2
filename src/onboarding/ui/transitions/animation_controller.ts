import { pageClock, type AnimationClock } from '../animation_clock';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

interface Run {
  readonly from: number;
  readonly to: number;
  readonly startedAt: number;
  readonly durationMs: number;
  readonly cancel: () => void;
}

/**
 * A value running between 0 and 1 over `durationMs`, forwards or in reverse. It asks for frames
 * only while it runs and someone follows its value; a run nobody draws is a single timer, so a
 * controller that only paces a sequence costs nothing between its steps.
 */
export class AnimationController {
  private current = 0;
  private state: AnimationStatus = 'dismissed';
  private run: Run | undefined;
  private stopFrames: (() => void) | undefined;
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();
  private readonly valueListeners = new Set<(value: number) => void>();

  constructor(
    readonly durationMs: number,
    private readonly clock: AnimationClock = pageClock,
  ) {}

  get value(): number {
    const run = this.run;
    if (run === undefined) return this.current;
    const progress = Math.min(1, (this.clock.now() - run.startedAt) / run.durationMs);
    return run.from + (run.to - run.from) * progress;
  }

  get status(): AnimationStatus {
    return this.state;
  }

  addStatusListener(listener: (status: AnimationStatus) => void): void {
    this.statusListeners.add(listener);
  }

  addListener(listener: (value: number) => void): void {
    this.valueListeners.add(listener);
    if (this.run !== undefined) this.followFrames();
  }

  /** Runs to 1 from wherever the value is; at 1 already, nothing happens. */
  forward(from?: number): void {
    if (from !== undefined) this.setValue(from);
    this.animateTo(1, 'forward', 'completed');
  }

  /** Runs back to 0 from wherever the value is; at 0 already, nothing happens. */
  reverse(): void {
    this.animateTo(0, 'reverse', 'dismissed');
  }

  /** Stops for good: no frame, timer or listener is left. */
  dispose(): void {
    this.stop();
    this.statusListeners.clear();
    this.valueListeners.clear();
  }

  private setValue(value: number): void {
    this.stop();
    this.current = value;
  }

  private animateTo(target: number, moving: AnimationStatus, ending: AnimationStatus): void {
    const from = this.value;
    this.stop();
    this.current = from;
    const durationMs = this.durationMs * Math.abs(target - from);
    if (durationMs === 0) {
      this.current = target;
      this.setStatus(ending);
      return;
    }
    this.setStatus(moving);
    const cancel = this.clock.after(durationMs, () => {
      this.stop();
      this.current = target;
      for (const listener of [...this.valueListeners]) listener(target);
      this.setStatus(ending);
    });
    this.run = { from, to: target, startedAt: this.clock.now(), durationMs, cancel };
    this.followFrames();
  }

  private followFrames(): void {
    if (this.valueListeners.size === 0 || this.stopFrames !== undefined) return;
    const tick = () => {
      this.stopFrames = this.clock.nextFrame(tick);
      const value = this.value;
      for (const listener of [...this.valueListeners]) listener(value);
    };
    this.stopFrames = this.clock.nextFrame(tick);
  }

  private stop(): void {
    this.current = this.value;
    this.run?.cancel();
    this.run = undefined;
    this.stopFrames?.();
    this.stopFrames = undefined;
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this.state) return;
    this.state = status;
    for (const listener of [...this.statusListeners]) listener(status);
  }
}
