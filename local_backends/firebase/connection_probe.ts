import type { Connection } from './connection';
import { localRoutes } from './routes';
import { backgroundTimeout } from './timers';
import type { TimerHandle } from './timers';

// The database's connection follows the stand-in server: it is down at first, as the SDK's is
// until its socket opens, and up while the server answers its ping. The browser's online and
// offline events make it look again at once; while down it looks every few seconds.

export interface ProbeTiming {
  /** How long one ping may take before it counts as unanswered. */
  readonly timeoutMs: number;
  /** Pause between pings while the connection is down. */
  readonly retryMs: number;
}

const defaultTiming: ProbeTiming = { timeoutMs: 3000, retryMs: 5000 };

export class ConnectionProbe implements Connection {
  private state = false;
  private started = false;
  private disposed = false;
  private retryTimer: TimerHandle | undefined;
  private pending: Promise<boolean> | undefined;
  private readonly listeners = new Set<(connected: boolean) => void>();
  private readonly onOnline = () => void this.check();
  private readonly onOffline = () => this.update(false);

  constructor(
    private readonly standInBase: string,
    private readonly timing: ProbeTiming = defaultTiming,
    private readonly fetchImpl: typeof fetch = (...args) => fetch(...args),
  ) {}

  get connected(): boolean {
    return this.state;
  }

  subscribe(listener: (connected: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  start() {
    if (this.started || this.disposed) return;
    this.started = true;
    if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
      window.addEventListener('online', this.onOnline);
      window.addEventListener('offline', this.onOffline);
    }
    void this.check();
  }

  check(): Promise<boolean> {
    if (this.disposed) return Promise.resolve(false);
    // One ping at a time: a check asked for while one runs gets that one's outcome.
    this.pending ??= this.ping().then((reachable) => {
      this.pending = undefined;
      this.update(reachable);
      return reachable;
    });
    return this.pending;
  }

  dispose() {
    this.disposed = true;
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.listeners.clear();
    if (typeof window !== 'undefined' && typeof window.removeEventListener === 'function') {
      window.removeEventListener('online', this.onOnline);
      window.removeEventListener('offline', this.onOffline);
    }
  }

  private async ping(): Promise<boolean> {
    // The browser knows when there is no network at all; no server is reachable then.
    if (typeof navigator !== 'undefined' && navigator.onLine === false) return false;
    const abort = new AbortController();
    const timer = backgroundTimeout(() => abort.abort(), this.timing.timeoutMs);
    try {
      const response = await this.fetchImpl(`${this.standInBase}${localRoutes.ping}`, {
        cache: 'no-store',
        signal: abort.signal,
      });
      return response.ok;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  }

  private update(connected: boolean) {
    if (this.disposed) return;
    clearTimeout(this.retryTimer);
    this.retryTimer = connected
      ? undefined
      : backgroundTimeout(() => void this.check(), this.timing.retryMs);
    if (connected === this.state) return;
    this.state = connected;
    for (const listener of [...this.listeners]) listener(connected);
  }
}
