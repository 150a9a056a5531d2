import { DisposableCubit } from '../../common/disposable_cubit';
import type { MainInteractor } from '../../core/domain/main_interactor';
import { Crash } from '../../firebase/crash';
import type { RouteNavigator } from '../../nav/routes';
import { MainRoute } from '../../nav/routes';
import type { WipeUserDataInteractor } from '../domain/wipe_user_data_interactor';
import { WipeDataState } from './wipe_data_state';

export interface WipeDataCubitDeps {
  readonly interactor: WipeUserDataInteractor;
  readonly router: RouteNavigator;
  /** Looked up only when "Ok" is pressed: the main page's coordinator runs its start again. */
  readonly mainInteractor: () => Pick<MainInteractor, 'init'>;
}

/** The wipe page's state: the swipe starts the clearing, "Ok" goes back to the main page. */
export class WipeDataCubit extends DisposableCubit<WipeDataState> {
  constructor(private readonly deps: WipeDataCubitDeps) {
    super(WipeDataState.init());
  }

  /**
   * A store that failed to let the settings go would bring them back at the next launch, so the
   * page does not claim success: it asks again, with a fresh swipe button.
   */
  async wipeData(): Promise<void> {
    this.emit(WipeDataState.process());
    try {
      await this.deps.interactor.deleteSettings();
    } catch (error) {
      await Crash.record(error, error instanceof Error ? error.stack : undefined);
      this.safeEmit(WipeDataState.init());
      return;
    }
    this.safeEmit(WipeDataState.success());
  }

  /**
   * The main page alone, not a second one on top of the settings: the stack beneath it is gone,
   * so Back from it leaves the app rather than landing on the settings page.
   */
  goMainPage(): void {
    MainRoute.go(this.deps.router);
    void this.deps.mainInteractor().init();
  }
}
