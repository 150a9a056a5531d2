import { Observable } from 'rxjs';

/**
 * An Observable over an async generator that works only while it is listened to. When the
 * listener unsubscribes, the generator is stopped the next time it would report a value: the step
 * it is in (an HTTP call, a wait) runs to its end and its outcome is dropped. A failure the
 * generator does not catch ends the stream with that failure.
 */
export function generatorStream<T>(start: () => AsyncGenerator<T, void, undefined>): Observable<T> {
  return new Observable<T>((subscriber) => {
    const generator = start();
    void (async () => {
      try {
        for (;;) {
          const step = await generator.next();
          if (subscriber.closed) {
            if (!step.done) await generator.return(undefined);
            return;
          }
          if (step.done) {
            subscriber.complete();
            return;
          }
          subscriber.next(step.value);
        }
      } catch (error) {
        if (!subscriber.closed) subscriber.error(error);
      }
    })();
  });
}
