import { filter, firstValueFrom, map, ReplaySubject } from 'rxjs';
import { devLog } from '../common/dev_log';
import { SubscriptionDisposable } from '../common/subscription_disposable';
import { onValueCustom } from './database_ext';
import type { FirebasePath } from './firebase_path';

/** Whether the Realtime Database has a live connection, as the database itself reports it. */
export class FirebaseConnection extends SubscriptionDisposable {
  /** Empty until the database first reports; then its latest report. */
  readonly connectionSubject = new ReplaySubject<boolean>(1);

  constructor(private readonly path: FirebasePath) {
    super();
    this._listenState();
  }

  private _listenState(): void {
    this.addSubscription(
      onValueCustom(this.path.connectionStateRef)
        .pipe(map((snapshot) => snapshot.val() === true))
        .subscribe({
          next: (connected) => {
            devLog(`RTDB connected: ${connected}`);
            this.connectionSubject.next(connected);
          },
          error: (error: unknown) => this.connectionSubject.error(error),
        }),
    );
  }

  dispose(): void {
    this.cancelSubscriptions();
  }

  /** Resolves at the first live connection (at once when the latest report is one). */
  connected(): Promise<void> {
    return firstValueFrom(this.connectionSubject.pipe(filter(Boolean))).then(() => undefined);
  }
}
