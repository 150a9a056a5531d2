import type { Observable } from 'rxjs';

/** Everything a stream gave: its values as text, and the failure it ended with, if it did. */
export interface StreamOutcome {
  readonly states: string[];
  /** The failure's text form; absent when the stream completed. */
  readonly failure?: string;
}

/** Listens to the stream until it ends, keeping every value's text form. */
export function streamOutcome(stream: Observable<unknown>): Promise<StreamOutcome> {
  const states: string[] = [];
  return new Promise((resolve) => {
    stream.subscribe({
      next: (state) => states.push(String(state)),
      complete: () => resolve({ states }),
      error: (error: unknown) => resolve({ states, failure: String(error) }),
    });
  });
}
