/*
 * Checks that `onDemand` puts off its load until the first call, shares one promise among callers,
 * and forgets a load that failed.
 */
import { describe, expect, it } from 'vitest';
import { onDemand } from './on_demand';

describe('onDemand', () => {
  it('loads once, at the first call, and gives every caller the same value', async () => {
    let loads = 0;
    const value = onDemand(() => Promise.resolve({ load: ++loads }));
    expect(loads).toBe(0);
    const [first, second] = await Promise.all([value(), value()]);
    expect(first).toBe(second);
    await expect(value()).resolves.toBe(first);
    expect(loads).toBe(1);
  });

  it('fails every caller of a failed load, and tries again at the next call', async () => {
    const outcomes = [new Error('chunk not fetched'), 'loaded'];
    let loads = 0;
    const value = onDemand(() => {
      const outcome = outcomes[loads++];
      return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome);
    });
    // Both calls come before the rejection, so they share one load and use up only the first
    // outcome. The next call loads again and the last reuses that result, which makes two loads.
    const waiting = [value(), value()];
    await expect(Promise.all(waiting)).rejects.toThrow('chunk not fetched');
    await expect(value()).resolves.toBe('loaded');
    await expect(value()).resolves.toBe('loaded');
    expect(loads).toBe(2);
  });
});
