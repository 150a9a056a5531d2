import type { SpringSimulation } from './spring_simulation';

// Animations of views run on a progress from 0 to 1 that a spring drives; a view maps the progress
// onto what it moves. Times are milliseconds on the clock of animation frames (`performance.now`).

/** A progress that runs from 0 to 1 along the spring each time it is started. */
export class SpringProgress {
  private startedAt: number | undefined;

  constructor(
    private readonly spring: SpringSimulation,
    private readonly initial = 0,
  ) {}

  /** Runs again from 0, whatever it was doing. */
  start(now: number): void {
    this.startedAt = now;
  }

  valueAt(now: number): number {
    if (this.startedAt === undefined) return this.initial;
    const seconds = (now - this.startedAt) / 1000;
    return this.spring.isDone(seconds) ? 1 : this.spring.x(seconds);
  }

  isRunning(now: number): boolean {
    return this.startedAt !== undefined && !this.spring.isDone((now - this.startedAt) / 1000);
  }
}

/** A number that springs from wherever it is to each new target. */
export class SpringValue {
  private readonly progress: SpringProgress;
  private from: number;
  private to: number;

  constructor(spring: SpringSimulation, initial: number) {
    this.progress = new SpringProgress(spring, 1);
    this.from = initial;
    this.to = initial;
  }

  get target(): number {
    return this.to;
  }

  animateTo(target: number, now: number): void {
    this.from = this.valueAt(now);
    this.to = target;
    this.progress.start(now);
  }

  valueAt(now: number): number {
    return this.from + (this.to - this.from) * this.progress.valueAt(now);
  }

  isRunning(now: number): boolean {
    return this.progress.isRunning(now);
  }
}
