import { distinctUntilChanged, map, of, switchMap, timer, type Observable } from 'rxjs';
import { devLog } from '../../common/dev_log';
import { DisposableCubit } from '../../common/disposable_cubit';
import type { Banner, ScaffoldMessenger } from '../../common/scaffold_messenger';
import type { FirebaseConnection } from '../../firebase/firebase_connection';
import { argb } from '../../theme/ui/color_blend';
import { NetworkConnectionState } from './network_connection_state';

/** How long the database connection must stay down before the banner shows. */
export const bannerDelayMs = 5_000;

const white = argb(0xffffffff).toCss();
const white60 = argb(0x99ffffff).toCss();
const red = argb(0xfff44336).toCss();

/**
 * The "No network connection" banner of the main page. It follows the Realtime Database's own
 * connection rather than the device's: that is the connection the page's data comes through.
 * A drop shorter than 5 s shows nothing; the banner goes when the connection is back or the user
 * hides it, and a hidden banner comes back only after the next drop.
 */
export class NetworkConnectionCubit extends DisposableCubit<NetworkConnectionState> {
  private banner: Omit<Banner, 'id'> | undefined;

  constructor(
    private readonly messenger: ScaffoldMessenger,
    connection: Pick<FirebaseConnection, 'connectionSubject'>,
  ) {
    super(NetworkConnectionState.init());
    this.addSubscription(
      settledConnection(connection.connectionSubject).subscribe((connected) => {
        devLog(`Network state: ${connected}`);
        if (connected) this.messenger.clearBanners();
        else this.messenger.showBanner(this.noNetworkBanner());
      }),
    );
  }

  private noNetworkBanner(): Omit<Banner, 'id'> {
    this.banner ??= {
      text: 'No network connection',
      textColor: white,
      background: red,
      actionColor: white60,
      actions: [{ label: 'Hide', onPressed: () => this.messenger.clearBanners() }],
    };
    return this.banner;
  }
}

/** The connection as the banner sees it: up at once, down only after 5 s without a return. */
function settledConnection(connection: Observable<boolean>): Observable<boolean> {
  return connection.pipe(
    switchMap((connected) => (connected ? of(true) : timer(bannerDelayMs).pipe(map(() => false)))),
    distinctUntilChanged(),
  );
}
