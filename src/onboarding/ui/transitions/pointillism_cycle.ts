import { pageClock, type AnimationClock } from '../animation_clock';
import { AnimationController } from './animation_controller';
import { bounceInOut } from './curves';
import { Delays } from './delays';

/** The dot parameter at rest, and at the coarse end of a sweep, where the picture is swapped. */
export const restDots = 128;
export const coarseDots = 64;
const sweepMs = 500;

export interface PointillismState {
  readonly imageIndex: number;
  readonly coarse: boolean;
}

/**
 * The pointillism view's timeline: 1 s after the start the dots sweep to coarse in 500 ms
 * (bounce in and out), the next picture takes over there and the dots sweep back, then 2 s of
 * rest before the next sweep: one picture every 3 s. `dots` follows the sweeps while they run.
 */
export class PointillismCycle {
  private state: PointillismState = { imageIndex: 0, coarse: false };
  private readonly sweep: AnimationController;
  private readonly delays: Delays;
  private begin = restDots;
  private end = restDots;
  private readonly stateListeners = new Set<(state: PointillismState) => void>();
  private readonly restListeners = new Set<() => void>();

  constructor(
    private readonly pictures: number,
    private readonly clock: AnimationClock = pageClock,
  ) {
    this.sweep = new AnimationController(sweepMs, clock);
    this.delays = new Delays(clock);
    this.sweep.addStatusListener((status) => {
      if (status === 'completed') this.sweepEnded();
    });
  }

  get current(): PointillismState {
    return this.state;
  }

  /** The dot parameter now. */
  get dots(): number {
    return this.begin + (this.end - this.begin) * bounceInOut(this.sweep.value);
  }

  /** Whether a sweep is under way. */
  get moving(): boolean {
    return this.sweep.status === 'forward';
  }

  /** The picture the next swap will show. */
  get nextIndex(): number {
    return (this.state.imageIndex + 1) % this.pictures;
  }

  onState(listener: (state: PointillismState) => void): void {
    this.stateListeners.add(listener);
  }

  /** Called when a sweep back to rest has ended: the 2 s in which nothing moves begin. */
  onRest(listener: () => void): void {
    this.restListeners.add(listener);
  }

  /** Called on every frame of a sweep with the dot parameter. */
  onDots(listener: (dots: number) => void): void {
    this.sweep.addListener(() => listener(this.dots));
  }

  /** The view is shown, or its size changed: 1 s later the sweep direction flips. */
  start(): void {
    this.delays.after(1000, () => this.update({ coarse: !this.state.coarse }));
  }

  dispose(): void {
    this.delays.cancelAll();
    this.sweep.dispose();
    this.stateListeners.clear();
    this.restListeners.clear();
  }

  private sweepEnded(): void {
    if (this.state.coarse) {
      this.update({ imageIndex: this.nextIndex, coarse: false });
    } else {
      this.delays.after(2000, () => this.update({ coarse: true }));
      for (const listener of [...this.restListeners]) listener();
    }
  }

  private update(change: Partial<PointillismState>): void {
    const next = { ...this.state, ...change };
    if (next.imageIndex === this.state.imageIndex && next.coarse === this.state.coarse) return;
    this.state = next;
    const target = next.coarse ? coarseDots : restDots;
    if (target !== this.end) {
      // From wherever the dots are, to the new end.
      this.begin = this.dots;
      this.end = target;
      this.sweep.forward(0);
    }
    for (const listener of [...this.stateListeners]) listener(next);
  }
}
