/*
 * Exercises DisposableCubit through a small counter subclass: which states reach watchers, what
 * happens on closing, and how late emissions are treated. The recorder puts the stream's end into
 * the same event list that the tests' cancellations write to, so one comparison checks their order
 * as well as their occurrence.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { DisposableCubit } from './disposable_cubit';
import { disposedBy } from './subscription_disposable';
import { Value } from './value';

class Counter extends Value<Counter> {
  constructor(readonly count: number) {
    super('Counter');
    this.freeze();
  }
}

/**
 * emit and safeEmit are protected, so the subclass opens each through a public method.
 */
class CounterCubit extends DisposableCubit<Counter> {
  constructor() {
    super(new Counter(0));
  }
  set(count: number): void {
    this.emit(new Counter(count));
  }
  setLate(count: number): void {
    this.safeEmit(new Counter(count));
  }
}

/**
 * Listens to `stream`, which skips the current state, so the initial 0 is not recorded.
 */
function record(cubit: CounterCubit): { states: number[]; events: string[] } {
  const states: number[] = [];
  const events: string[] = [];
  cubit.stream.subscribe({
    next: (state) => states.push(state.count),
    complete: () => events.push('closed'),
  });
  return { states, events };
}

describe('DisposableCubit', () => {
  it('emits new states and drops one equal by value to the current state', () => {
    const cubit = new CounterCubit();
    const seen = record(cubit);
    // The first 0 equals the initial state and the second 1 equals the current one, so both are
    // dropped. The last 1 passes because only the current state, by then 2, is compared, not
    // earlier ones.
    for (const count of [0, 1, 1, 2, 1]) cubit.set(count);
    expect(seen.states).toEqual([1, 2, 1]);
    expect(cubit.state).toEqual(new Counter(1));
  });

  it('gives the current state first on states, and only later ones on stream', () => {
    const cubit = new CounterCubit();
    cubit.set(3);
    const fromStates: number[] = [];
    const fromStream: number[] = [];
    cubit.states.subscribe((state) => fromStates.push(state.count));
    cubit.stream.subscribe((state) => fromStream.push(state.count));
    cubit.set(4);
    expect(fromStates).toEqual([3, 4]);
    expect(fromStream).toEqual([4]);
  });

  it('cancels its subscriptions in order before the stream ends', async () => {
    const cubit = new CounterCubit();
    const seen = record(cubit);
    cubit.addSubscription(() => seen.events.push('first cancelled'));
    cubit.addSubscription(() => seen.events.push('second cancelled'));

    await cubit.close();
    // The second close returns early, so no event is recorded twice.
    await cubit.close();
    expect(seen.events).toEqual(['first cancelled', 'second cancelled', 'closed']);
    expect(cubit.isClosed).toBe(true);
  });

  it('drops safeEmit after close without an error, while emit is refused', async () => {
    const cubit = new CounterCubit();
    const seen = record(cubit);
    await cubit.close();
    expect(() => cubit.setLate(5)).not.toThrow();
    expect(() => cubit.set(6)).toThrow('Cannot emit new states after calling close');
    expect(seen.states).toEqual([]);
    expect(cubit.state).toEqual(new Counter(0));
  });

  it('stops what it listens to through disposedBy when it closes', async () => {
    const cubit = new CounterCubit();
    const source = new Subject<number>();
    disposedBy(
      source.subscribe((count) => cubit.setLate(count)),
      cubit,
    );
    source.next(1);
    await cubit.close();
    source.next(2);
    expect(cubit.state).toEqual(new Counter(1));
    // The state alone would not prove the unsubscription, since safeEmit drops a late 2 anyway;
    // the source having no observer does.
    expect(source.observed).toBe(false);
  });

  it('still closes when a cancellation fails, and reports the failure', async () => {
    const cubit = new CounterCubit();
    const seen = record(cubit);
    cubit.addSubscription(() => {
      throw new Error('cancel failed');
    });
    // close passes an Error on unchanged, so the AggregateError comes from the cancelling step.
    // The stream still completes because that happens in a finally block.
    await expect(cubit.close()).rejects.toThrow(AggregateError);
    expect(seen.events).toEqual(['closed']);
  });
});
