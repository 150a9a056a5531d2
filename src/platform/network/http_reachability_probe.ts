import type { ReachabilityProbe } from './reachability_probe';

export const defaultReachabilityTimeoutMs = 5_000;

export interface HttpReachabilityProbeOptions {
  /** How long a check may wait for an answer before it counts as unreachable. */
  readonly timeoutMs?: number;
  readonly fetchImpl?: typeof fetch;
}

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/**
 * Reachability as one HTTP request to a known URL. A page cannot look a host name up, so the
 * question becomes "does anything answer there": any answer, whatever its status, means the
 * network carries traffic; a network error or silence until the time-out means it does not.
 */
export class HttpReachabilityProbe implements ReachabilityProbe {
  private readonly timeoutMs: number;
  private readonly fetchImpl: typeof fetch;

  /** `url` may be relative to the page, as the embedded build's stand-in address is. */
  constructor(
    private readonly url: string,
    options: HttpReachabilityProbeOptions = {},
  ) {
    this.timeoutMs = options.timeoutMs ?? defaultReachabilityTimeoutMs;
    this.fetchImpl = options.fetchImpl ?? ((...args) => fetch(...args));
  }

  async reachable(): Promise<boolean> {
    // A URL that cannot be read is a setting gone wrong; it must not pass for "offline".
    const target = new URL(this.url, globalThis.location?.href);
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    try {
      // An opaque answer is still an answer: the probe never reads it, so a host that sends no
      // CORS headers serves as well as one that does. HEAD keeps it to the status line.
      await this.fetchImpl(target, {
        method: 'HEAD',
        mode: 'no-cors',
        cache: 'no-store',
        credentials: 'omit',
        signal: controller.signal,
      });
      return true;
    } catch (error) {
      // fetch rejects with a TypeError for every network failure and says no more.
      if (error instanceof TypeError || isAbort(error)) return false;
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}
