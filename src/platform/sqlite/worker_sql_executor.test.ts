import { describe, expect, it } from 'vitest';
import { BatchRunner } from './batch_runner';
import { MemorySqlExecutor } from './memory_sql_executor';
import type { SqlOutcome } from './sql_executor';
import { DatabaseUnavailableError, reportOf, SqliteError } from './sqlite_error';
import type { WorkerReply, WorkerRequest } from './worker_protocol';
import { WorkerSqlExecutor, type WorkerPort } from './worker_sql_executor';

/**
 * A worker in this thread, speaking the worker's protocol over the in-memory engine. It answers
 * when told to (`answerAll`), so calls can be caught pending, and it can die.
 */
class InProcessWorker implements WorkerPort {
  /**
   * Requests posted but not yet answered; `answerAll` empties the list.
   */
  readonly requests: WorkerRequest[] = [];
  /**
   * Replies as they were sent, before the executor rebuilds rows from them, so a test can see how
   * much really crossed.
   */
  readonly replies: WorkerReply[] = [];
  closed = false;
  /**
   * One runner for the worker's whole life, because the changes of a repeated read refer to its
   * run in an earlier batch.
   */
  private readonly batches: BatchRunner;
  private onReply: (reply: WorkerReply) => void = () => undefined;
  private onExit: (reason: string) => void = () => undefined;

  constructor(
    private readonly engine: MemorySqlExecutor,
    private readonly openFailure?: Error,
  ) {
    // The batch reply is built without awaiting anything, so the runner gets the synchronous
    // `executeNow` and not `execute`.
    this.batches = new BatchRunner((sql, parameters) => engine.executeNow(sql, parameters));
  }

  post(request: WorkerRequest): void {
    this.requests.push(request);
  }

  /**
   * The executor's constructor calls this before `start` posts the open request, so the real
   * callbacks are in place by the first answer.
   */
  listen(onReply: (reply: WorkerReply) => void, onExit: (reason: string) => void): void {
    this.onReply = (reply) => {
      this.replies.push(reply);
      onReply(reply);
    };
    this.onExit = onExit;
  }

  close(): void {
    this.closed = true;
  }

  /**
   * Takes the whole list at once: a request posted while these are being answered waits for the
   * next call. Each one is finished before the next begins, which keeps replies in the order of
   * the requests.
   */
  async answerAll(): Promise<void> {
    for (const request of this.requests.splice(0)) {
      try {
        if (request.kind === 'open') {
          // Thrown so that it leaves through `reportOf` below, as a failed open does in the real
          // worker, and reaches the page as an 'unavailable' report.
          if (this.openFailure !== undefined) throw this.openFailure;
          this.onReply({ id: request.id, ok: true });
        } else if (request.kind === 'batch') {
          this.onReply({
            id: request.id,
            ok: true,
            outcomes: this.batches.runAll(request.statements),
          });
        } else {
          const outcome = await this.engine.execute(request.sql, request.parameters);
          this.onReply({ id: request.id, ok: true, outcome });
        }
      } catch (error) {
        this.onReply({ id: request.id, ok: false, failure: reportOf(error) });
      }
    }
  }

  /**
   * Reports the exit and nothing more; requests already posted stay in the list unanswered.
   */
  die(reason: string): void {
    this.onExit(reason);
  }
}

/**
 * `start` posts its open request before it first waits, so the request is already there for
 * `answerAll`. The returned promise carries a failed open on to the caller.
 */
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

    // Two rows go into an empty table, so they get row ids 1 and 2. The SELECT after them reports
    // 0 changes although SQLite's counter still stands at 2, since `runStatement` ignores the
    // counter for a statement that only reads.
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
    // The code makes the whole trip: the engine's numeric result becomes a name in
    // `sqliteErrorOf`, crosses in the failure report, and `errorOf` puts it on a new SqliteError.
    await expect(refused).rejects.toMatchObject({ code: 'SQLITE_ERROR' });
    await expect(refused).rejects.toThrow('no such table: missing');
  });

  it('rejects start with the reason the file cannot be used, and ends the worker', async () => {
    const worker = new InProcessWorker(
      await MemorySqlExecutor.open(),
      new DatabaseUnavailableError('The history database is open in another tab'),
    );

    await expect(started(worker)).rejects.toThrow(DatabaseUnavailableError);
    // `start` closes the port before it rethrows; in the browser that ends the worker and releases
    // the file's lock.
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
    // The two unanswered SELECTs are still listed. Clearing them lets the last check show that the
    // third call was rejected without being posted.
    worker.requests.length = 0;
    await expect(executor.execute('SELECT 3', [])).rejects.toThrow('its worker ended');
    expect(worker.requests).toEqual([]);
  });

  it('runs a batch in one message, in order, each statement settling on its own', async () => {
    const worker = new InProcessWorker(await MemorySqlExecutor.open());
    const executor = await started(worker);

    const batch = executor.executeAll([
      { sql: 'CREATE TABLE t (x INTEGER CHECK (x < 10))', parameters: [] },
      { sql: 'INSERT INTO t VALUES (?)', parameters: [4] },
      { sql: 'INSERT INTO t VALUES (?)', parameters: [40] },
      { sql: 'SELECT x FROM t', parameters: [] },
    ]);
    // The open request was taken off the list by `started`, so four statements have produced
    // exactly one message.
    expect(worker.requests.map((request) => request.kind)).toEqual(['batch']);
    await worker.answerAll();
    const [create, insert, refused, select] = await batch;

    expect(create).toMatchObject({ status: 'fulfilled' });
    expect(insert).toMatchObject({
      status: 'fulfilled',
      value: { changes: 1, lastInsertRowid: 1 },
    });
    // 40 breaks the CHECK (x < 10) and rejects alone; the SELECT after it still runs and finds
    // only the 4.
    expect(refused).toMatchObject({
      status: 'rejected',
      reason: { name: 'SqliteError', code: 'SQLITE_CONSTRAINT_CHECK' },
    });
    expect(select).toMatchObject({ status: 'fulfilled', value: { rows: [{ x: 4 }] } });
  });

  it('sends only the changed rows of a repeated read, and keeps the objects of the others', async () => {
    const worker = new InProcessWorker(await MemorySqlExecutor.open());
    const executor = await started(worker);
    // Text and parameters form the key under which the executor stores the rows, so every run must
    // use this same read to build on the one before.
    const read = { sql: 'SELECT id, name FROM t', parameters: [], repeated: true } as const;
    // The read goes last in the batch, so it sees the writes, and its outcome is the only one
    // looked at.
    const run = async (...writes: string[]): Promise<SqlOutcome> => {
      const batch = executor.executeAll([...writes.map((sql) => ({ sql, parameters: [] })), read]);
      await worker.answerAll();
      const outcome = (await batch).at(-1)!;
      if (outcome.status === 'rejected') throw outcome.reason;
      return outcome.value;
    };
    // Gives -1 when the last outcome did not come as changes, so an expected 0 proves that changes
    // were sent and held no rows.
    const sentRows = () => {
      const reply = worker.replies.at(-1)!;
      const outcome = reply.ok ? reply.outcomes?.at(-1) : undefined;
      return outcome?.ok === true && 'changed' in outcome ? outcome.changed.rows.rows.length : -1;
    };

    const first = await run(
      'CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT)',
      "INSERT INTO t (name) VALUES ('a'), ('b'), ('c')",
    );
    const added = await run("INSERT INTO t (name) VALUES ('d')");
    expect(sentRows()).toBe(1);
    const renamed = await run("UPDATE t SET name = 'B' WHERE id = 2");
    expect(sentRows()).toBe(1);
    // Without row 1, the three remaining rows match the end of the previous four, so all are kept
    // from the tail and none is sent.
    const shortened = await run('DELETE FROM t WHERE id = 1');
    expect(sentRows()).toBe(0);
    const same = await run();
    expect(sentRows()).toBe(0);

    const names = (outcome: SqlOutcome) => outcome.rows.map((row) => row.name);
    expect([first, added, renamed, shortened, same].map(names)).toEqual([
      ['a', 'b', 'c'],
      ['a', 'b', 'c', 'd'],
      ['a', 'B', 'c', 'd'],
      ['B', 'c', 'd'],
      ['B', 'c', 'd'],
    ]);
    expect(added.rows.slice(0, 3)).toEqual(first.rows);
    // `toBe` compares identity: the rows must be the very objects of the earlier run, not equal
    // copies.
    first.rows.forEach((row, i) => expect(added.rows[i]).toBe(row));
    expect(renamed.rows[0]).toBe(first.rows[0]);
    expect(renamed.rows[1]).not.toBe(first.rows[1]);
    expect(renamed.rows[3]).toBe(added.rows[3]);
    // The deletion moved the kept rows up by one, so index 1 of the earlier run is index 0 here.
    renamed.rows.slice(1).forEach((row, i) => expect(shortened.rows[i]).toBe(row));
    shortened.rows.forEach((row, i) => expect(same.rows[i]).toBe(row));
  });
});
