import type { RepoName } from '../core/domain/repo_name';
import { Crash } from '../firebase/crash';
import type { AnalyticsParameters } from '../platform/firebase_analytics/firebase_analytics_client';
import { platform } from '../platform/platform';

/** How long a request may run before its generation time is reported as this long anyway. */
const fallbackMs = 30_000;

/** Where the timing events go: in the app, `AnalyticsRepository`, behind the user's consent. */
export interface TimingEvents {
  logTiming(name: string, parameters: AnalyticsParameters): Promise<void>;
}

/** Straight to Firebase Analytics, for clients made outside the app's registry. */
const directToFirebase: TimingEvents = {
  logTiming: (name, parameters) => platform.firebaseAnalytics.logEvent(name, parameters),
};

export interface ApiAnalyticsParameters {
  readonly hasImage?: boolean;
  readonly modelName?: string;
  readonly server?: string;
}

/**
 * The timing of one back-end request: generation, download and total time, each an event to
 * Firebase Analytics named after the back end. A request that fails or outlasts the fallback
 * still reports a generation time, of 30 s. Events are sent without waiting for them.
 */
export class ApiAnalytics {
  private readonly parameters = new Map<string, unknown>();
  private startTime: number | undefined;
  private downloadStartTime: number | undefined;
  private fallback: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly repoName: RepoName,
    private readonly analytics: TimingEvents = directToFirebase,
  ) {}

  /** Stores each given parameter; a later call adds to or replaces earlier ones. */
  setParamenters({ hasImage, modelName, server }: ApiAnalyticsParameters = {}): void {
    if (modelName !== undefined) this.parameters.set('model_name', modelName);
    if (server !== undefined) this.parameters.set('server', server);
    if (hasImage !== undefined) this.parameters.set('initial_image', String(hasImage));
  }

  start(): void {
    this.startTime = performance.now();
    clearTimeout(this.fallback);
    this.fallback = setTimeout(() => {
      this.fallback = undefined;
      this.send('_gen_time', fallbackMs);
    }, fallbackMs);
  }

  downloadStart(): void {
    this.downloadStartTime = performance.now();
  }

  finish(): void {
    clearTimeout(this.fallback);
    this.fallback = undefined;
    const now = performance.now();
    // A client that never reported the download (or the start) gets zero for the missing part
    // rather than an event without a number.
    const start = this.startTime ?? now;
    const downloadStart = this.downloadStartTime ?? start;
    this.send('_gen_time', downloadStart - start);
    this.send('_download_time', now - downloadStart);
    this.send('_all_time', now - start);
  }

  private send(suffix: string, elapsedMs: number): void {
    const parameters = { time: Math.trunc(elapsedMs), ...Object.fromEntries(this.parameters) };
    const name = `${this.repoName.name}${suffix}`;
    void (async () => {
      try {
        await this.analytics.logTiming(name, parameters);
      } catch (error) {
        await Crash.record(error);
      }
    })();
  }
}
