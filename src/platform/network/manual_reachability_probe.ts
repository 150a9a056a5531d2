import type { ReachabilityProbe } from './reachability_probe';

interface PendingCheck {
  readonly resolve: (reachable: boolean) => void;
  readonly reject: (error: unknown) => void;
}

/** A probe answered by code, check by check: for tests that need a check to stay open. */
export class ManualReachabilityProbe implements ReachabilityProbe {
  private readonly pending: PendingCheck[] = [];

  reachable(): Promise<boolean> {
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  /** Settles the oldest open check. */
  answer(reachable: boolean): void {
    this.take().resolve(reachable);
  }

  /** Fails the oldest open check as an unexpected fault would. */
  fail(error: unknown): void {
    this.take().reject(error);
  }

  get pendingCount(): number {
    return this.pending.length;
  }

  private take(): PendingCheck {
    const check = this.pending.shift();
    if (check === undefined) throw new Error('No reachability check is waiting for an answer');
    return check;
  }
}
