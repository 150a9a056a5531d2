import { defer, finalize, type Observable } from 'rxjs';
import { generatorStream } from '../../common/generator_stream';
import { HttpError } from '../../platform/http/http_error';

/** The longest pause a timer can hold; a longer one would fire at once. */
const longestWaitMs = 2 ** 31 - 1;

/**
 * One request on one back end as its client runs it: whether anybody still listens, and the time
 * the whole request may take. Every wait and call of the request runs within that time; once it
 * has passed, the request fails with a time-out, as a call that timed out does.
 */
export class GenerationRun {
  private readonly listening = new AbortController();
  private readonly clock = new AbortController();
  private readonly timeUp: HttpError;
  private readonly timer: ReturnType<typeof setTimeout>;

  constructor(limitMs: number) {
    this.timeUp = new HttpError('timeout', `No result within ${limitMs} ms`);
    this.timer = setTimeout(() => this.clock.abort(this.timeUp), Math.min(limitMs, longestWaitMs));
  }

  /** Aborted once the time is up: the HTTP calls of the request take it, to free the line. */
  get deadline(): AbortSignal {
    return this.clock.signal;
  }

  /** True once the listener has gone: nobody waits for the next state then. */
  get stopped(): boolean {
    return this.listening.signal.aborted;
  }

  /** The work's outcome, or the time-out once the request's time is up first. */
  within<T>(work: Promise<T>): Promise<T> {
    const clock = this.clock.signal;
    let onTimeUp = () => undefined as void;
    const limit = new Promise<never>((_, reject) => {
      onTimeUp = () => reject(this.timeUp);
      if (clock.aborted) onTimeUp();
      else clock.addEventListener('abort', onTimeUp, { once: true });
    });
    return Promise.race([work, limit]).finally(() => clock.removeEventListener('abort', onTimeUp));
  }

  /** Waits `ms`, less when the listener goes meanwhile; fails when the request's time is up. */
  pause(ms: number): Promise<void> {
    const listening = this.listening.signal;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let done = () => undefined as void;
    const waiting = new Promise<void>((resolve) => {
      done = resolve;
      if (listening.aborted) {
        resolve();
        return;
      }
      timer = setTimeout(done, Math.min(ms, longestWaitMs));
      listening.addEventListener('abort', done, { once: true });
    });
    return this.within(waiting).finally(() => {
      clearTimeout(timer);
      listening.removeEventListener('abort', done);
    });
  }

  /** The request is over for its listener: no more time is counted. */
  end(): void {
    clearTimeout(this.timer);
    this.listening.abort();
  }
}

/**
 * The client contract of `generatorStream`, with a `GenerationRun` of `limitMs` for each
 * listener: the stream fails with the run's time-out once the request has taken that long.
 */
export function generationStream<T>(
  limitMs: number,
  start: (run: GenerationRun) => AsyncGenerator<T, void, undefined>,
): Observable<T> {
  return defer(() => {
    const run = new GenerationRun(limitMs);
    return generatorStream(() => start(run)).pipe(finalize(() => run.end()));
  });
}
