import { applyChanges, repeatedReadKey } from './row_changes';
import type { SqlExecutor, SqlOutcome, SqlRow, SqlStatement, SqlValue } from './sql_executor';
import { DatabaseUnavailableError, errorOf } from './sqlite_error';
import type { BatchOutcome, RequestBody, WorkerReply, WorkerRequest } from './worker_protocol';

/** The page's end of the database worker. */
export interface WorkerPort {
  post(request: WorkerRequest): void;
  /** `onReply` for every reply; `onExit` once, when the worker has died. */
  listen(onReply: (reply: WorkerReply) => void, onExit: (reason: string) => void): void;
  close(): void;
}

export function databaseWorkerPort(): WorkerPort {
  const worker = new Worker(new URL('./database_worker.ts', import.meta.url), { type: 'module' });
  return {
    post: (request) => worker.postMessage(request),
    listen(onReply, onExit) {
      worker.addEventListener('message', (event: MessageEvent<WorkerReply>) => onReply(event.data));
      // The worker catches every failure of a request, so an uncaught error means it is broken
      // (its script did not load, the engine aborted): it is ended, not trusted further.
      worker.addEventListener('error', (event) => {
        event.preventDefault();
        worker.terminate();
        onExit(event.message || 'its script could not be run');
      });
      worker.addEventListener('messageerror', () => {
        worker.terminate();
        onExit('a reply could not be read');
      });
    },
    close: () => worker.terminate(),
  };
}

type Answer = WorkerReply & { readonly ok: true };

interface Waiter {
  resolve(answer: Answer): void;
  reject(error: Error): void;
}

/**
 * Sends statements to the database worker, which runs them one at a time in the order sent. When
 * the worker dies, every pending call rejects and every later call fails at once.
 */
export class WorkerSqlExecutor implements SqlExecutor {
  private nextId = 1;
  private readonly waiting = new Map<number, Waiter>();
  private stopped: string | undefined;
  /** The rows of each repeated read as the worker last sent them. */
  private readonly received = new Map<string, readonly SqlRow[]>();

  private constructor(private readonly port: WorkerPort) {
    port.listen(
      (reply) => this.settle(reply),
      (reason) => this.stop(reason),
    );
  }

  /** Starts a worker and opens `file` in it; rejects with the reason the file cannot be used. */
  static async start(
    file: string,
    port: WorkerPort = databaseWorkerPort(),
  ): Promise<WorkerSqlExecutor> {
    const executor = new WorkerSqlExecutor(port);
    try {
      await executor.request({ kind: 'open', file });
    } catch (error) {
      // Ending the worker lets go of the file's lock for whoever tries next.
      port.close();
      throw error;
    }
    return executor;
  }

  async execute(sql: string, parameters: readonly SqlValue[]): Promise<SqlOutcome> {
    const { outcome } = await this.request({ kind: 'execute', sql, parameters: [...parameters] });
    if (outcome === undefined)
      throw new Error('The database worker answered a statement with no outcome');
    return outcome;
  }

  /** The statements in one message: one trip to the worker and back, whatever their number. */
  executeAll(statements: readonly SqlStatement[]): Promise<PromiseSettledResult<SqlOutcome>[]> {
    const sent = statements.map(({ sql, parameters, repeated }) =>
      repeated === true
        ? { sql, parameters: [...parameters], repeated }
        : { sql, parameters: [...parameters] },
    );
    // Read as the reply arrives, not when the caller resumes: the repeated reads' rows build on
    // the previous reply's, so replies are taken strictly in the order they come.
    return this.request({ kind: 'batch', statements: sent }, ({ outcomes }) => {
      if (outcomes?.length !== statements.length) {
        throw new Error('The database worker answered a batch with the wrong number of outcomes');
      }
      return outcomes.map((outcome, i) => this.settledOf(statements[i]!, outcome));
    });
  }

  private settledOf(
    statement: SqlStatement,
    outcome: BatchOutcome,
  ): PromiseSettledResult<SqlOutcome> {
    if (!outcome.ok) return { status: 'rejected', reason: errorOf(outcome.failure) };
    if ('outcome' in outcome) return { status: 'fulfilled', value: outcome.outcome };
    const key = repeatedReadKey(statement);
    const rows = applyChanges(this.received.get(key) ?? [], outcome.changed.rows);
    this.received.set(key, rows);
    return { status: 'fulfilled', value: { ...outcome.changed, rows } };
  }

  private request(body: RequestBody): Promise<Answer>;
  private request<T>(body: RequestBody, read: (answer: Answer) => T): Promise<T>;
  private request(body: RequestBody, read?: (answer: Answer) => unknown): Promise<unknown> {
    if (this.stopped !== undefined) return Promise.reject(this.stoppedError());
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const take = (answer: Answer) => {
        try {
          resolve(read === undefined ? answer : read(answer));
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      };
      this.waiting.set(id, { resolve: take, reject });
      try {
        this.port.post({ ...body, id });
      } catch (error) {
        this.waiting.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  private settle(reply: WorkerReply): void {
    const waiter = this.waiting.get(reply.id);
    if (waiter === undefined) return;
    this.waiting.delete(reply.id);
    if (reply.ok) waiter.resolve(reply);
    else waiter.reject(errorOf(reply.failure));
  }

  private stop(reason: string): void {
    if (this.stopped !== undefined) return;
    this.stopped = reason;
    const waiters = [...this.waiting.values()];
    this.waiting.clear();
    for (const waiter of waiters) waiter.reject(this.stoppedError());
  }

  private stoppedError(): DatabaseUnavailableError {
    return new DatabaseUnavailableError(
      `The history database stopped: its worker ended (${this.stopped ?? 'no reason given'})`,
    );
  }
}
