import { filter, firstValueFrom, map, Observable, shareReplay } from 'rxjs';
import type { AnalyticsRepository } from '../analytics/analytics_repository';
import { UserId } from '../core/domain/user_id';
import type { FirebaseAuthService, FirebaseUser } from '../platform/firebase/firebase_services';
import { Crash } from './crash';
import type { FirebaseConnection } from './firebase_connection';

/** Pauses between further sign-in attempts after the first failed one, in ms. */
const retryDelaysMs = [2_000, 5_000, 15_000, 30_000, 60_000];

export interface AuthTiming {
  readonly sleep: (ms: number) => Promise<void>;
}

const realTiming: AuthTiming = {
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/** Anonymous sign-in and the current user. */
export class Auth {
  /** Every change of the signed-in user, as a `UserId`; late listeners get the latest. */
  readonly userStateChanges: Observable<UserId>;

  constructor(
    private readonly connection: FirebaseConnection,
    private readonly analytics: AnalyticsRepository,
    private readonly _auth: FirebaseAuthService,
    private readonly timing: AuthTiming = realTiming,
  ) {
    this.userStateChanges = new Observable<FirebaseUser | null>((subscriber) =>
      this._auth.onAuthStateChanged((user) => subscriber.next(user)),
    ).pipe(
      map((user) => UserId.from(user?.uid)),
      shareReplay({ bufferSize: 1, refCount: false }),
    );
    this._listenUserState();
    void this.signInAtStart();
  }

  get userId(): UserId {
    return UserId.from(this._auth.currentUser()?.uid);
  }

  private _listenUserState(): void {
    this.userStateChanges.subscribe((userId) => {
      if (userId.kind !== 'signedIn') return;
      void Crash.setUserId(userId.id);
      void this.analytics.setUserId(userId.id);
      void Crash.setCustomKey('uid', userId.id);
    });
  }

  /** Resolves with the first signed-in user (at once when one is signed in). */
  waitForAuth(): Promise<UserId> {
    return firstValueFrom(this.userStateChanges.pipe(filter((id) => id.kind === 'signedIn')));
  }

  /** The current user, or a new anonymous one once the database reports a live connection. */
  async signInAnonymously(): Promise<UserId> {
    await this._auth.authStateReady();
    const current = this._auth.currentUser();
    if (current !== null) return UserId.from(current.uid);
    await this.connection.connected();
    const user = await this._auth.signInAnonymously();
    return UserId.from(user.uid);
  }

  /**
   * Signs in when nobody is signed in once the stored state is known. A failed sign-in is tried
   * again at the next live connection and then with growing pauses, so everything waiting for a
   * user goes on once one of them succeeds.
   */
  private async signInAtStart(): Promise<void> {
    for (let attempt = 0; ; attempt++) {
      try {
        await this.signInAnonymously();
        return;
      } catch (error) {
        await Crash.record(error, error instanceof Error ? error.stack : undefined);
        const pause = retryDelaysMs[Math.min(attempt, retryDelaysMs.length - 1)] ?? 60_000;
        await this.timing.sleep(pause);
      }
    }
  }
}
