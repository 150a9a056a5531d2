import {
  catchError,
  concatMap,
  defer,
  EMPTY,
  filter,
  interval,
  map,
  merge,
  Observable,
  Subject,
  type Subscription,
} from 'rxjs';
import { DisposableCubit } from '../../common/disposable_cubit';
import type { AppForeground } from '../../platform/network/app_foreground';
import type { NetworkPlatform } from '../../platform/network/network_platform';
import type { ConnectionType, NetworkReports } from '../../platform/network/network_reports';
import { NoInternetState } from './no_internet_state';

/** How often the no-internet page asks again while it is shown. */
export const recheckIntervalMs = 10_000;

export interface NoInternetCubitOptions {
  /**
   * Where a check's unexpected fault goes (not "offline", but a fault of the app). By default it
   * is thrown as an uncaught error, so it reaches the app-wide route for those.
   */
  readonly onUncaughtError?: (error: unknown) => void;
}

type Trigger = 'report' | 'recheck';

function isMobileOrWifi(type: ConnectionType): boolean {
  return type === 'wifi' || type === 'cellular';
}

function throwUncaught(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

function reportsOf(reports: NetworkReports): Observable<ConnectionType> {
  return new Observable((subscriber) => reports.listen((type) => subscriber.next(type)));
}

function returnsOf(foreground: AppForeground): Observable<void> {
  return new Observable((subscriber) => foreground.listen(() => subscriber.next()));
}

/**
 * The app-wide connectivity watch. Every switch to a mobile or Wi-Fi connection is checked for a
 * way out to the internet; the root view sends the app to the no-internet page when there is none.
 * Checks run one at a time in the order their reports came.
 */
export class NoInternetCubit extends DisposableCubit<NoInternetState> {
  private readonly rechecks = new Subject<void>();
  private readonly onUncaughtError: (error: unknown) => void;
  private shownWatches = 0;
  private shownWatch: Subscription | undefined;
  private recheckWaiting = false;

  constructor(
    private readonly network: NetworkPlatform,
    options: NoInternetCubitOptions = {},
  ) {
    super(NoInternetState.noInternet());
    this.onUncaughtError = options.onUncaughtError ?? throwUncaught;
    this.addSubscription(
      merge(
        reportsOf(network.reports).pipe(
          filter(isMobileOrWifi),
          map((): Trigger => 'report'),
        ),
        this.rechecks.pipe(map((): Trigger => 'recheck')),
      )
        .pipe(concatMap((trigger) => this.check(trigger)))
        .subscribe((state) => this.safeEmit(state)),
    );
    this.addSubscription(() => this.shownWatch?.unsubscribe());
  }

  /** One reachability check, shown as `Connecting` while it runs. */
  hasNetwork(): Promise<boolean> {
    this.safeEmit(NoInternetState.connecting());
    return this.network.probe.reachable();
  }

  /**
   * Keeps checking while the no-internet page is shown: every 10 s and whenever the app comes
   * back to the foreground. When the internet returns on the same network (the router regains its
   * uplink, the captive portal is passed) the device reports nothing new, and without these checks
   * the page would never let the user go. The returned function ends this page's share of it.
   */
  watchWhileShown(): () => void {
    this.shownWatches += 1;
    if (this.shownWatches === 1 && !this.isClosed) {
      this.shownWatch = merge(
        interval(recheckIntervalMs),
        returnsOf(this.network.foreground),
      ).subscribe(() => this.askAgain());
    }
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.shownWatches -= 1;
      if (this.shownWatches === 0) {
        this.shownWatch?.unsubscribe();
        this.shownWatch = undefined;
      }
    };
  }

  private askAgain(): void {
    // One waiting re-check answers for all the ticks and returns that come while it waits (a
    // check may take the probe's whole time-out).
    if (this.recheckWaiting) return;
    this.recheckWaiting = true;
    this.rechecks.next();
  }

  private check(trigger: Trigger): Observable<NoInternetState> {
    return defer(() => {
      if (trigger === 'report') return this.hasNetwork();
      this.recheckWaiting = false;
      // A re-check still queued when the page went away has nobody left to tell.
      if (this.shownWatches === 0) return EMPTY;
      // Quietly: a `Connecting` every 10 s would make the page's text flicker for nothing.
      return this.network.probe.reachable();
    }).pipe(
      map((reachable) =>
        reachable ? NoInternetState.hasConnection() : NoInternetState.noInternet(),
      ),
      // The state stays `Connecting` and the next report is checked as usual.
      catchError((error: unknown) => {
        this.onUncaughtError(error);
        return EMPTY;
      }),
    );
  }
}
