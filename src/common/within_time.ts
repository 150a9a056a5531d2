/**
 * The work's outcome, or `late()`'s failure once `ms` have passed first. The work itself is not
 * stopped: it runs to its end and its outcome, good or bad, is dropped.
 */
export function withinTime<T>(work: Promise<T>, ms: number, late: () => Error): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(late()), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}
