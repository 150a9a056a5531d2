import { BehaviorSubject, skip, type Observable } from 'rxjs';
import { SubscriptionDisposable } from './subscription_disposable';
import { valueEquals } from './value';

/**
 * Base of the app's view-state holders: keeps the current state, hands new states to the views
 * that watch it, and cancels its kept subscriptions when it is closed.
 */
export abstract class DisposableCubit<S> extends SubscriptionDisposable {
  private readonly subject: BehaviorSubject<S>;
  private closed = false;

  protected constructor(initialState: S) {
    super();
    this.subject = new BehaviorSubject(initialState);
  }

  get state(): S {
    return this.subject.getValue();
  }

  /** Every later state; it ends when the holder closes. */
  get stream(): Observable<S> {
    return this.subject.pipe(skip(1));
  }

  /** The current state, then every later one. */
  get states(): Observable<S> {
    return this.subject.asObservable();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /**
   * Makes `state` the current state. A state equal by value to the current one changes nothing, so
   * views are not rebuilt and listeners do not fire twice. Emitting after `close` is a programming
   * error; code that may run late (after an await) uses `safeEmit`.
   */
  protected emit(state: S): void {
    if (this.closed) throw new Error('Cannot emit new states after calling close');
    if (valueEquals(state, this.subject.getValue())) return;
    this.subject.next(state);
  }

  /** Like `emit`, but dropped without an error once the holder has closed. */
  protected safeEmit(state: S): void {
    if (!this.closed) this.emit(state);
  }

  /** Cancels the kept subscriptions, then closes: watchers see the stream end. */
  close(): Promise<void> {
    if (this.closed) return Promise.resolve();
    this.closed = true;
    try {
      this.cancelSubscriptions();
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new AggregateError([error]));
    } finally {
      this.subject.complete();
    }
  }
}
