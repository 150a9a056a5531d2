import { describe, expect, it } from 'vitest';
import { randomFrom } from '../../local_backends/png_image';
import { terminalsOf } from '../test_support/fault_matrix/cell_checks';
import { pressBoundMs, soakModels } from '../test_support/fault_matrix/fault_cell';
import { rigPerFile, settle } from '../test_support/fault_matrix/generation_rig';
import { matrixCell } from '../test_support/fault_matrix/matrix_cells';
import { ResourceCount } from '../test_support/fault_matrix/resource_count';

// Generations in a row with the matrix's faults mixed in at random (a fixed seed): every one
// ends, the history holds one row per result, and the road leaves no timer, listener or
// subscription behind.

const getRig = rigPerFile();

describe('a soak of generations with faults mixed in', () => {
  it('counts a timer and a listener the app leaves behind', () => {
    const counter = new ResourceCount();
    counter.start();
    const timer = setTimeout(() => undefined, 5000);
    new AbortController().signal.addEventListener('abort', () => undefined);
    const gone = new AbortController();
    gone.signal.addEventListener('abort', () => undefined, { once: true });
    gone.abort();
    counter.stop();
    clearTimeout(timer);
    const left = counter.leftBehind();
    expect([left.timers.map((t) => t.delay), left.listeners.map((l) => l.type)]).toEqual([
      [5000],
      ['abort'],
    ]);
  });

  it('200 in a row: each ends, one row per result, nothing left behind', async () => {
    const pool = [
      ...(['private', 'sdapi', 'replicate'] as const).map((backend) => matrixCell(backend, '500')),
      matrixCell('private', 'reset mid-body'),
      matrixCell('sdapi', 'flapping connection'),
      matrixCell('replicate', 'cancelled by others'),
      matrixCell('sdapi', 'black picture'),
      matrixCell('private', 'user cancel'),
      matrixCell('replicate', 'user cancel'),
    ];
    const random = randomFrom(12);
    const counter = new ResourceCount();
    const rig = getRig();
    await rig.resetCapture();
    // One plain generation first: the coordinator keeps one success listener from then on.
    await rig.selectModel('trio');
    await rig.press(1, pressBoundMs);
    await rig.endPress();
    const observers = rig.subjectObservers;
    const rowsBefore = await rig.historyCount();
    let results = 0;
    const unended: string[] = [];
    counter.start();
    try {
      for (let i = 0; i < 200; i++) {
        // Every third generation meets no fault at all.
        const faulted = random() < 2 / 3;
        const c = pool[Math.floor(random() * pool.length)]!;
        await rig.control.reset();
        rig.proxy.release();
        const [model, failed] = soakModels[c.backend];
        await rig.selectModel(model, failed);
        if (faulted) await c.arrange(rig);
        const press =
          faulted && c.closeAt !== undefined
            ? await rig.pressAndClose(rig.proxy.arrived(c.closeAt), pressBoundMs)
            : await rig.press(faulted ? terminalsOf(c.expect) : 1, pressBoundMs);
        await rig.endPress();
        if (!press.settled) unended.push(`${i}: ${c.backend} / ${c.fault}`);
        results += press.subject.filter((s) => s.startsWith('DiffusionResponse.success(')).length;
      }
      await settle(50);
    } finally {
      counter.stop();
    }
    const left = counter.leftBehind();
    expect(unended).toEqual([]);
    expect((await rig.historyCount()) - rowsBefore).toBe(results);
    expect(rig.subjectObservers).toBe(observers);
    // The only timers allowed to outlive a request are the timing reports' 30 s fallbacks.
    expect(
      left.timers.filter((t) => !(t.delay === 30_000 && t.stack.includes('api_analytics'))),
    ).toEqual([]);
    expect(left.listeners).toEqual([]);
  }, 60_000);
});
