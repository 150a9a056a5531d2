import type { Unsubscribable } from 'rxjs';

/** What an owner keeps: an RxJS subscription, or the unsubscribe function a listener API gave. */
export type Cancellable = Unsubscribable | (() => void);

/** Anything that cancels the subscriptions handed to it when it is disposed of. */
export interface SubscriptionOwner {
  addSubscription(subscription: Cancellable): void;
}

function cancel(subscription: Cancellable): void {
  if (typeof subscription === 'function') subscription();
  else subscription.unsubscribe();
}

/**
 * Keeps the subscriptions of its owner (a state holder, an interactor) so that they are cancelled
 * together when the owner goes away.
 */
export class SubscriptionDisposable implements SubscriptionOwner {
  private subscriptions: Cancellable[] = [];

  addSubscription(subscription: Cancellable): void {
    this.subscriptions.push(subscription);
  }

  /**
   * Cancels every kept subscription, oldest first, and empties the list. One failing cancellation
   * does not keep the others alive; the failures are thrown together afterwards, as one
   * AggregateError.
   */
  cancelSubscriptions(): void {
    const kept = this.subscriptions;
    this.subscriptions = [];
    const failures: unknown[] = [];
    for (const subscription of kept) {
      try {
        cancel(subscription);
      } catch (error) {
        failures.push(error);
      }
    }
    if (failures.length > 0) throw new AggregateError(failures, 'Cancelling subscriptions failed');
  }
}

/** Hands `subscription` to `owner`, whose disposal cancels it; gives the subscription back. */
export function disposedBy<S extends Cancellable>(subscription: S, owner: SubscriptionOwner): S {
  owner.addSubscription(subscription);
  return subscription;
}
