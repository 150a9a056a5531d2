/*
 * Checks how generatorStream turns an async generator into an observable: values in order, then
 * completion or the generator's own error, and an orderly stop once the listener unsubscribes.
 */
import { firstValueFrom, toArray } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { generatorStream } from './generator_stream';

describe('generatorStream', () => {
  it('delivers every value, then completes', async () => {
    const stream = generatorStream(async function* () {
      yield 1;
      await Promise.resolve();
      yield 2;
    });
    expect(await firstValueFrom(stream.pipe(toArray()))).toEqual([1, 2]);
  });

  it('ends with a failure the generator does not catch', async () => {
    const stream = generatorStream(async function* () {
      yield 1;
      await Promise.resolve();
      throw new Error('boom');
    });
    await expect(firstValueFrom(stream.pipe(toArray()))).rejects.toThrow('boom');
  });

  it('after the listener leaves, finishes the step under way and stops at the next value', async () => {
    const steps: string[] = [];
    // The promise executor runs at once, so `release` is assigned before it is used.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const seen: number[] = [];
    const subscription = generatorStream(async function* () {
      try {
        yield 1;
        await gate;
        steps.push('step finished');
        yield 2;
        steps.push('never reached');
      } finally {
        steps.push('stopped');
      }
    }).subscribe((value) => seen.push(value));

    // A zero timeout lets pending promise steps run first, so 1 is delivered and the generator is
    // waiting at the gate when the listener leaves.
    await new Promise((resolve) => setTimeout(resolve, 0));
    subscription.unsubscribe();
    release();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual([1]);
    // The step after the gate still runs, but 2 is not delivered and the generator ends at that
    // yield, running its finally block.
    expect(steps).toEqual(['step finished', 'stopped']);
  });
});
