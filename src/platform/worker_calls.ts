/** A request to a worker, answered by one reply with the same id. */
export interface WorkerCall {
  readonly id: number;
}

/** A failure as a worker reports it: the error's name and message survive the trip. */
export interface WorkerFailure {
  readonly id: number;
  readonly error: { readonly name: string; readonly message: string };
}

/** The failure a worker sends back for `error`. */
export function workerFailure(id: number, error: unknown): WorkerFailure {
  return {
    id,
    error:
      error instanceof Error
        ? { name: error.name, message: error.message }
        : { name: 'Error', message: String(error) },
  };
}

/** The worker ended before it answered: the call's work may not have been done. */
export class WorkerStopped extends Error {
  override readonly name = 'WorkerStopped';
}

interface Waiter<R> {
  resolve(reply: R): void;
  reject(error: Error): void;
}

/**
 * Calls into a worker of its own, started at the first call. `call` gives undefined when no
 * worker can take it (none in this engine, or the worker could not run), and rejects with
 * `WorkerStopped` when the worker ended before it answered: the caller then does the work itself.
 * A failure the worker reports rejects as a DOMException of the same name.
 */
export class WorkerCalls<Q extends WorkerCall, R extends WorkerCall> {
  private worker: Worker | undefined;
  private broken = typeof Worker !== 'function';
  private nextId = 1;
  private readonly waiting = new Map<number, Waiter<R>>();

  constructor(private readonly start: () => Worker) {}

  call(body: Omit<Q, 'id'>, transfer: Transferable[] = []): Promise<R> | undefined {
    const worker = this.started();
    if (worker === undefined) return undefined;
    const id = this.nextId++;
    return new Promise<R>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      worker.postMessage({ ...body, id }, transfer);
    });
  }

  private started(): Worker | undefined {
    if (this.broken) return undefined;
    if (this.worker !== undefined) return this.worker;
    const worker = this.start();
    worker.addEventListener('message', (event: MessageEvent<R | WorkerFailure>) =>
      this.settle(event.data),
    );
    // The worker catches every failure of a call; an uncaught error means it cannot run. The
    // calls it held have no known outcome, so they fail.
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      this.stop(event.message || 'its script could not be run');
    });
    worker.addEventListener('messageerror', () => this.stop('a reply could not be read'));
    this.worker = worker;
    return worker;
  }

  private settle(reply: R | WorkerFailure): void {
    const waiter = this.waiting.get(reply.id);
    if (waiter === undefined) return;
    this.waiting.delete(reply.id);
    if ('error' in reply) waiter.reject(new DOMException(reply.error.message, reply.error.name));
    else waiter.resolve(reply);
  }

  private stop(reason: string): void {
    this.worker?.terminate();
    this.worker = undefined;
    this.broken = true;
    const failure = new WorkerStopped(`The worker stopped: ${reason}`);
    for (const waiter of this.waiting.values()) waiter.reject(failure);
    this.waiting.clear();
  }
}
