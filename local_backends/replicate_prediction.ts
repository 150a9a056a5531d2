import type { ArtRequest } from './png_image';
import { progressLine, seedLine, stepLogs } from './replicate_logs';
import type { PredictionView } from './replicate_script';

// One prediction of the predictions API stand-in. Unscripted, it moves with the clock: a while
// "starting", then "processing" one step per pace with a progress line per step, then
// "succeeded". Scripted, it shows the next view of its timeline at each fetch instead.

const finished = new Set(['succeeded', 'failed', 'canceled']);
/** How many paces a prediction stays "starting" before its first step. */
const startingPaces = 6;

export interface PredictionLinks {
  readonly get: string;
  readonly cancel: string;
  readonly image: string;
}

export interface PredictionSetup {
  readonly id: string;
  readonly version: string;
  /** The input as it was sent, echoed in every answer. */
  readonly input: Readonly<Record<string, unknown>>;
  readonly art: ArtRequest;
  readonly steps: number;
  readonly links: PredictionLinks;
  readonly createdAt: number;
  /** Milliseconds per inference step of an unscripted prediction. */
  readonly paceMs: number;
  readonly timeline?: readonly PredictionView[];
  /** The picture comes out black, as a safety filter leaves it. */
  readonly blank?: boolean;
}

const isoTime = (ms: number | undefined) => (ms === undefined ? null : new Date(ms).toISOString());

export class Prediction {
  private status = 'starting';
  private logLines: string[] = [];
  private output: unknown = null;
  private error: string | null = null;
  private startedAt: number | undefined;
  private completedAt: number | undefined;
  private shown = 0;

  constructor(private readonly setup: PredictionSetup) {}

  get id(): string {
    return this.setup.id;
  }

  get art(): ArtRequest {
    return this.setup.art;
  }

  get blank(): boolean {
    return this.setup.blank === true;
  }

  get isFinished(): boolean {
    return finished.has(this.status);
  }

  /** Only a success has a picture to deliver. */
  get hasImage(): boolean {
    return this.status === 'succeeded';
  }

  /** A fetch: the prediction as it stands now, having moved on by time or by its timeline. */
  fetched(now: number): Record<string, unknown> {
    if (this.setup.timeline === undefined) this.moveWithClock(now);
    else this.showNext(now);
    return this.toJson();
  }

  /** A prediction that has finished stays as it is; any other one is canceled now. */
  cancel(now: number): Record<string, unknown> {
    if (this.setup.timeline === undefined) this.moveWithClock(now);
    if (!this.isFinished) this.finish('canceled', now);
    return this.toJson();
  }

  toJson(): Record<string, unknown> {
    const { id, version, input, links, createdAt } = this.setup;
    const predictTime =
      this.startedAt !== undefined && this.completedAt !== undefined
        ? { predict_time: (this.completedAt - this.startedAt) / 1000 }
        : {};
    return {
      id,
      version,
      input,
      logs: this.logLines.join('\n'),
      output: this.output,
      data_removed: false,
      error: this.error,
      status: this.status,
      created_at: isoTime(createdAt),
      started_at: isoTime(this.startedAt),
      completed_at: isoTime(this.completedAt),
      urls: { cancel: links.cancel, get: links.get },
      metrics: predictTime,
    };
  }

  private finish(status: string, at: number) {
    this.status = status;
    this.startedAt ??= at;
    this.completedAt = at;
  }

  private get rate(): number {
    return this.setup.paceMs > 0 ? 1000 / this.setup.paceMs : 10;
  }

  private moveWithClock(now: number) {
    if (this.isFinished) return;
    const { createdAt, paceMs, steps, art } = this.setup;
    const processingFrom = createdAt + startingPaces * paceMs;
    if (now < processingFrom) return;
    const done = paceMs > 0 ? Math.floor((now - processingFrom) / paceMs) : steps;
    this.startedAt = processingFrom;
    this.logLines = stepLogs(art.seed, Math.min(done, steps), steps, this.rate).split('\n');
    if (done < steps) {
      this.status = 'processing';
    } else {
      this.finish('succeeded', processingFrom + steps * paceMs);
      this.output = [this.setup.links.image];
    }
  }

  private showNext(now: number) {
    const timeline = this.setup.timeline ?? [];
    const view = timeline[Math.min(this.shown, timeline.length - 1)];
    if (this.isFinished || view === undefined) return;
    this.shown++;
    if (view.status !== 'starting') this.startedAt ??= now;
    if (view.logs !== undefined) {
      this.logLines = view.logs.split('\n');
    } else if (view.percent !== undefined) {
      this.addProgress(view.percent);
    } else if (view.status === 'succeeded') {
      this.addProgress(100);
    }
    this.status = view.status;
    if (view.status === 'succeeded') {
      this.output = 'output' in view ? view.output : [this.setup.links.image];
    }
    if (view.status === 'failed') this.error = view.error ?? null;
    if (this.isFinished) this.finish(view.status, now);
  }

  private addProgress(percent: number) {
    const { steps, art } = this.setup;
    if (this.logLines.length === 0) this.logLines.push(seedLine(art.seed));
    const done = Math.round((percent * steps) / 100);
    this.logLines.push(progressLine({ percent, done, total: steps, rate: this.rate }));
  }
}
