/*
 * Checks that an owner cancels everything handed to it, whether an RxJS subscription, a plain
 * function or an object with `unsubscribe`. Cancellations are recorded in arrays or read off the
 * subject, which shows order, repetition and what survives a failure. Disposal is always the
 * explicit call to `cancelSubscriptions`.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { disposedBy, SubscriptionDisposable } from './subscription_disposable';

describe('SubscriptionDisposable', () => {
  it('cancels every kept subscription in the order added, once', () => {
    const owner = new SubscriptionDisposable();
    const cancelled: string[] = [];
    const source = new Subject<number>();
    owner.addSubscription(source.subscribe({ complete: () => undefined }));
    owner.addSubscription(() => cancelled.push('listener'));
    owner.addSubscription({ unsubscribe: () => cancelled.push('subscription') });

    owner.cancelSubscriptions();
    // The first call emptied the list, so this one finds nothing and each entry is recorded just
    // once.
    owner.cancelSubscriptions();
    expect(cancelled).toEqual(['listener', 'subscription']);
    expect(source.observed).toBe(false);
  });

  it('still cancels the rest when one cancellation throws, then reports the failures', () => {
    const owner = new SubscriptionDisposable();
    const cancelled: string[] = [];
    // The failing entry goes first, so that 'second' can only be recorded if the loop carries on
    // past the error.
    owner.addSubscription(() => {
      throw new Error('first failed');
    });
    owner.addSubscription(() => cancelled.push('second'));

    expect(() => owner.cancelSubscriptions()).toThrow(AggregateError);
    expect(cancelled).toEqual(['second']);
    // The list is swapped out before anything is cancelled, so the entry that threw is not kept
    // for another try.
    expect(() => owner.cancelSubscriptions()).not.toThrow();
  });

  it('cancels what disposedBy handed over when the owner is disposed of', () => {
    const owner = new SubscriptionDisposable();
    const source = new Subject<number>();
    const seen: number[] = [];
    // The same subscription comes back, which lets a caller subscribe and register in one
    // expression and still read `closed` later.
    const subscription = disposedBy(
      source.subscribe((value) => seen.push(value)),
      owner,
    );
    source.next(1);
    owner.cancelSubscriptions();
    source.next(2);
    expect(seen).toEqual([1]);
    expect(subscription.closed).toBe(true);
  });
});
