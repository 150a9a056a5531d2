import { pageClock, type AnimationClock } from '../animation_clock';

/** One-shot timers that all end together, with the view that set them. */
export class Delays {
  private readonly pending = new Set<() => void>();

  constructor(private readonly clock: AnimationClock = pageClock) {}

  after(ms: number, run: () => void): void {
    const cancel = this.clock.after(ms, () => {
      this.pending.delete(cancel);
      run();
    });
    this.pending.add(cancel);
  }

  cancelAll(): void {
    for (const cancel of this.pending) cancel();
    this.pending.clear();
  }
}
