/*
 * Drives `CallLog` through `answer` and reads `entries` back to check the limit, the shared order
 * and scripted failures. The sequence counter belongs to the module and runs on from test to test,
 * so these tests compare order or `n` and never an exact `seq`.
 */
import { describe, expect, it } from 'vitest';
import { CallLog } from './call_log';

type Call = { readonly method: 'a' | 'b'; readonly n: number };

describe('CallLog', () => {
  it('keeps only the most recent calls past its limit, oldest first', async () => {
    const log = new CallLog<Call>(3);
    for (let n = 1; n <= 5; n++) await log.answer({ method: 'a', n });
    // With a limit of 3, the fourth call drops 1 and the fifth drops 2.
    expect(log.entries.map((call) => call.n)).toEqual([3, 4, 5]);
  });

  it('orders calls across logs by one sequence', async () => {
    const first = new CallLog<Call>();
    const second = new CallLog<Call>();
    await first.answer({ method: 'a', n: 1 });
    await second.answer({ method: 'a', n: 2 });
    await first.answer({ method: 'b', n: 3 });
    // Joined, the logs read 1, 3, 2; only sorting by `seq` restores the calling order.
    const all = [...first.entries, ...second.entries].sort((x, y) => x.seq - y.seq);
    expect(all.map((call) => call.n)).toEqual([1, 2, 3]);
  });

  it('rejects with the scripted failure of one method without keeping the call, until cleared', async () => {
    const log = new CallLog<Call>();
    const failure = new Error('down');
    log.failWith('b', failure);
    await log.answer({ method: 'a', n: 1 });
    await expect(log.answer({ method: 'b', n: 2 })).rejects.toBe(failure);
    expect(log.entries.map((call) => call.n)).toEqual([1]);
    log.clear();
    await log.answer({ method: 'b', n: 3 });
    expect(log.entries.map((call) => call.n)).toEqual([3]);
  });
});
