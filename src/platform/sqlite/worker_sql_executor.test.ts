import { describe, expect, it } from 'vitest';
import { MemorySqlExecutor } from './memory_sql_executor';
import { DatabaseUnavailableError, reportOf, SqliteError } from './sqlite_error';
import type { WorkerReply, WorkerRequest } from './worker_protocol';
import { WorkerSqlExecutor, type WorkerPort } from './worker_sql_executor';

/**
 * A worker in this thread, speaking the worker's protocol over the in-memory engine. It answers
 * when told to (`answerAll`), so calls can be caught pending, and it can die.
 */
class InProcessWorker implements WorkerPort {
  readonly requests: WorkerRequest[] = [];
  closed = false;
  private onReply: (reply: WorkerReply) => void = () => undefined;
  private onExit: (reason: string) => void = () => undefined;

  constructor(
    private readonly engine: MemorySqlExecutor,
    private readonly openFailure?: Error,
  ) {}

  post(request: WorkerRequest): void {
    this.requests.push(request);
  }

  listen(onReply: (reply: WorkerReply) => void, onExit: (reason: string) => void): void {
    this.onReply = onReply;
    this.onExit = onExit;
  }

  close(): void {
    this.closed = true;
  }

  async answerAll(): Promise<void> {
    for (const request of this.requests.splice(0)) {
      try {
        if (request.kind === 'open') {
          if (this.openFailure !== undefined) throw this.openFailure;
          this.onReply({ id: request.id, ok: true });
        } else {
          const outcome = await this.engine.execute(request.sql, request.parameters);
          this.onReply({ id: request.id, ok: true, outcome });
        }
      } catch (error) {
        this.onReply({ id: request.id, ok: false, failure: reportOf(error) });
      }
    }
  }

  die(reason: string): void {
    this.onExit(reason);
  }
}

async function started(worker: InProcessWorker): Promise<WorkerSqlExecutor> {
  const starting = WorkerSqlExecutor.start('/documents/todos.db', worker);
  await worker.answerAll();
  return starting;
}

describe('the database worker client', () => {
  it('opens the file first, then runs statements in order with their outcomes', async () => {
    const worker = new InProcessWorker(await MemorySqlExecutor.open());
    const starting = WorkerSqlExecutor.start('/documents/todos.db', worker);
    expect(worker.requests).toEqual([{ kind: 'open', file: '/documents/todos.db', id: 1 }]);
    await worker.answerAll();
    const executor = await starting;

    const create = executor.execute('CREATE TABLE t (x INTEGER)', []);
    const insert = executor.execute('INSERT INTO t VALUES (?), (?)', [4, 5]);
    const select = executor.execute('SELECT x FROM t ORDER BY x', []);
    await worker.answerAll();

    expect(await insert).toMatchObject({ changes: 2, lastInsertRowid: 2 });
    expect(await select).toMatchObject({ rows: [{ x: 4 }, { x: 5 }], changes: 0 });
    await create;
  });

  it("gives SQLite's refusal as an SqliteError with its result code", async () => {
    const worker = new InProcessWorker(await MemorySqlExecutor.open());
    const executor = await started(worker);

    const refused = executor.execute('INSERT INTO missing VALUES (1)', []);
    await worker.answerAll();

    await expect(refused).rejects.toThrow(SqliteError);
    await expect(refused).rejects.toMatchObject({ code: 'SQLITE_ERROR' });
    await expect(refused).rejects.toThrow('no such table: missing');
  });

  it('rejects start with the reason the file cannot be used, and ends the worker', async () => {
    const worker = new InProcessWorker(
      await MemorySqlExecutor.open(),
      new DatabaseUnavailableError('The history database is open in another tab'),
    );

    await expect(started(worker)).rejects.toThrow(DatabaseUnavailableError);
    expect(worker.closed).toBe(true);
  });

  it('rejects every pending call when the worker dies, and fails later calls at once', async () => {
    const worker = new InProcessWorker(await MemorySqlExecutor.open());
    const executor = await started(worker);

    const pending = [executor.execute('SELECT 1', []), executor.execute('SELECT 2', [])];
    worker.die('the engine aborted');

    for (const call of pending) {
      await expect(call).rejects.toThrow(DatabaseUnavailableError);
      await expect(call).rejects.toThrow('its worker ended (the engine aborted)');
    }
    worker.requests.length = 0;
    await expect(executor.execute('SELECT 3', [])).rejects.toThrow('its worker ended');
    expect(worker.requests).toEqual([]);
  });
});
