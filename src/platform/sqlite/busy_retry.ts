/** The pool's access handles are still held, by another tab or by a page that is going away. */
export function isBusyError(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'NoModificationAllowedError';
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Runs `attempt` until it succeeds. A busy failure is retried after `pauseMs` while the deadline
 * (a `Date.now()` time) has not passed; any other failure, or a busy one past the deadline, is thrown.
 */
export async function retryWhileBusy<T>(
  attempt: () => Promise<T>,
  deadline: number,
  pauseMs = 250,
): Promise<T> {
  for (;;) {
    try {
      return await attempt();
    } catch (error) {
      if (!isBusyError(error) || Date.now() + pauseMs > deadline) throw error;
      await sleep(pauseMs);
    }
  }
}
