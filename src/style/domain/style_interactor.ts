import { BehaviorSubject, from, ReplaySubject, type Subscription } from 'rxjs';
import { SubscriptionDisposable } from '../../common/subscription_disposable';
import type { Auth } from '../../firebase/auth';
import { Crash } from '../../firebase/crash';
import type { Style } from './style';
import type { StyleId } from './style_id';
import type { StyleLocalRepo } from './style_local_repo';
import type { StyleRepo } from './style_repo';

/** What the styles need of the sign-in: whether someone is signed in, and waiting for it. */
export type StyleAuth = Pick<Auth, 'userId' | 'waitForAuth'>;

function record(error: unknown): void {
  void Crash.record(error, error instanceof Error ? error.stack : undefined);
}

/**
 * The style catalogue, read once per process: the placeholder list first unless the database's
 * arrives earlier, and the database's always in the end.
 */
export class StyleInteractor extends SubscriptionDisposable {
  /** The latest style list; nothing until the first arrives. */
  readonly styles = new ReplaySubject<Style[]>(1);
  readonly selectedStyleId = new BehaviorSubject<StyleId | undefined>(undefined);
  private _localLoad: Subscription | undefined;
  private disposed = false;

  constructor(
    private readonly repo: StyleRepo,
    private readonly localRepo: StyleLocalRepo,
    private readonly auth: StyleAuth,
  ) {
    super();
    void this._init();
  }

  /** The pending placeholder load; closed once it has published or been cancelled. */
  get localLoad(): Subscription | undefined {
    return this._localLoad;
  }

  private async _init(): Promise<void> {
    if (this.auth.userId.kind !== 'signedIn') await this.auth.waitForAuth();
    if (this.disposed) return;
    this._localLoad = from(this.localRepo.fetch()).subscribe({
      next: (styles) => this.styles.next(styles),
      error: record,
    });
    this.addSubscription(this._localLoad);
    try {
      const styles = await this.repo.fetch();
      this._localLoad.unsubscribe();
      this.styles.next(styles);
    } catch (error) {
      // The placeholder list goes on loading and stays.
      record(error);
    }
  }

  dispose(): void {
    this.disposed = true;
    this.cancelSubscriptions();
    this.styles.complete();
    this.selectedStyleId.complete();
  }
}
