/*
 * Follows a rating view's state through results and ratings, on a fake clock so the one-second
 * wait can be stepped through. `open` builds a cubit over the shared doubles and collects its
 * states. The counter of top ratings is checked both in memory and in the store, because it has to
 * outlast the cubit and a restart.
 */
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Shared } from '../../common/shared';
import { DiffusionResponse } from '../../core/domain/diffusion_response';
import type { RateResult } from '../../core/domain/main_interactor';
import { RecordingHaptics } from '../../platform/haptics/recording_haptics';
import { MemoryFileStore } from '../../platform/file_store/memory_file_store';
import { MemoryPreferencesStore } from '../../platform/preferences/memory_preferences_store';
import { RateCubit, type RateMain } from './rate_cubit';

/**
 * A BehaviorSubject replays its latest response, so a cubit made after a result still sees it.
 */
class MainDouble implements RateMain {
  readonly responseSubject = new BehaviorSubject<DiffusionResponse>(DiffusionResponse.init());
  readonly rated: RateResult[] = [];

  rateResultImage(rating: RateResult = {}): Promise<void> {
    this.rated.push(rating);
    return Promise.resolve();
  }
}

/**
 * Written once for all tests; the cubit looks only at the kind of the response, not at the bytes.
 */
const image = await new MemoryFileStore().write('cache', '1700000000001.png', new Uint8Array(8));

let store: MemoryPreferencesStore;
let shared: Shared;
let main: MainDouble;
let haptics: RecordingHaptics;
const holders: RateCubit[] = [];

function open(): { cubit: RateCubit; states: string[] } {
  const cubit = new RateCubit(main, shared, haptics);
  holders.push(cubit);
  const states: string[] = [];
  // Subscribing delivers the current state first, which is the one derived from the response and
  // not the `init` passed to `super`.
  cubit.states.subscribe((state) => states.push(String(state)));
  return { cubit, states };
}

beforeEach(async () => {
  // Comes before any rating, so that the `setTimeout` behind the wait is the fake one.
  vi.useFakeTimers();
  store = new MemoryPreferencesStore();
  shared = await Shared.open(store);
  main = new MainDouble();
  haptics = new RecordingHaptics();
});
afterEach(async () => {
  for (const holder of holders.splice(0)) await holder.close();
  vi.useRealTimers();
});

describe('RateCubit follows the result', () => {
  it('shows the controls only while a finished image is there', () => {
    const { states } = open();
    main.responseSubject.next(DiffusionResponse.started());
    main.responseSubject.next(DiffusionResponse.success(image));
    main.responseSubject.next(DiffusionResponse.error('Server error'));
    // The initial response and `started` both map to `failure`, yet it is listed once: an equal
    // state is not published again.
    expect(states).toEqual(['RateState.failure()', 'RateState.loaded()', 'RateState.failure()']);
  });

  it('is loaded at once when made while the image is shown', () => {
    main.responseSubject.next(DiffusionResponse.success(image));
    expect(String(open().cubit.state)).toBe('RateState.loaded()');
  });
});

describe('the top-rating counter', () => {
  // A top rating arms a counter at 0 and asks for the review at any other value, then resets it.
  // The bar's value is truncated, so 5.9 counts as 5 but 4.99 as 4; lower ratings and a thumb down
  // reset the counter.
  it.each([
    // counter before, input, counter after, review asked, "rate_image" parameters
    [0, 5, 1, false, { result: 5 }],
    [1, 5, 0, true, { result: 5 }],
    [0, 5.9, 1, false, { result: 5 }],
    [1, 4, 0, false, { result: 4 }],
    [0, 4.99, 0, false, { result: 4 }],
    [1, 0, 0, false, { result: 0 }],
    [2, 5, 0, true, { result: 5 }],
    [0, true, 1, false, { thumbLike: true }],
    [1, true, 0, true, { thumbLike: true }],
    [1, false, 0, false, { thumbLike: false }],
  ] as const)(
    'from %i, rating %s: %i after, review asked %s, sent %o',
    async (before, input, after, asked, sent) => {
      // Set before rating, as `rate` reads the counter only once its wait is over.
      await shared.totalSuccessRate5stars.set(before);
      main.responseSubject.next(DiffusionResponse.success(image));
      const { cubit, states } = open();
      const rating =
        typeof input === 'boolean' ? cubit.rateImageThumb(input) : cubit.rateImage(input);
      // The tick and the sending come before the first await in `rate`, so both can be checked
      // without moving the clock.
      expect(haptics.ticks).toEqual(['light']);
      expect(main.rated).toEqual([sent]);
      // Nothing moves before the second is up.
      await vi.advanceTimersByTimeAsync(999);
      expect(states).toEqual(['RateState.loaded()']);
      await vi.advanceTimersByTimeAsync(1);
      await rating;
      expect(shared.totalSuccessRate5stars.get()).toBe(after);
      // The store holds the counter as text.
      expect(await store.get('totalSuccessRate5stars')).toBe(String(after));
      expect(states).toEqual([
        'RateState.loaded()',
        ...(asked ? ['RateState.rateNativeDialog()'] : []),
        'RateState.init()',
      ]);
    },
  );

  // The ratings fall at 0 and 500 ms, so their waits end at 1000 and 1500 ms. The first reads 0
  // and writes 1; the second then reads 1, asks and writes 0.
  it('asks for the review on two 5s within a second: the first arms, the second asks', async () => {
    main.responseSubject.next(DiffusionResponse.success(image));
    const { cubit, states } = open();
    const first = cubit.rateImage(5);
    await vi.advanceTimersByTimeAsync(500);
    const second = cubit.rateImage(5);
    await vi.advanceTimersByTimeAsync(1_000);
    await Promise.all([first, second]);
    expect(states).toEqual([
      'RateState.loaded()',
      'RateState.init()',
      'RateState.rateNativeDialog()',
      'RateState.init()',
    ]);
    expect(shared.totalSuccessRate5stars.get()).toBe(0);
  });

  // Closing does not cancel the wait: the run goes on to write the counter, and only its
  // `safeEmit` has no effect.
  it('still writes the counter when the holder closed meanwhile, but emits nothing', async () => {
    main.responseSubject.next(DiffusionResponse.success(image));
    const { cubit, states } = open();
    const rating = cubit.rateImage(5);
    await cubit.close();
    await vi.advanceTimersByTimeAsync(1_000);
    await rating;
    expect(states).toEqual(['RateState.loaded()']);
    expect(await store.get('totalSuccessRate5stars')).toBe('1');
  });

  it('keeps an armed counter across a restart', async () => {
    main.responseSubject.next(DiffusionResponse.success(image));
    const rating = open().cubit.rateImage(5);
    await vi.advanceTimersByTimeAsync(1_000);
    await rating;
    // A new `Shared` over the same store plays the restart, so the armed counter can only come
    // from what was written.
    shared = await Shared.open(store);
    const { cubit, states } = open();
    // A thumb up follows a 5 on the bar: both kinds of rating use the same counter.
    const again = cubit.rateImageThumb(true);
    await vi.advanceTimersByTimeAsync(1_000);
    await again;
    expect(states).toContain('RateState.rateNativeDialog()');
    expect(shared.totalSuccessRate5stars.get()).toBe(0);
  });
});
