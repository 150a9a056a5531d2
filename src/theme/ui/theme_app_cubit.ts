import { DisposableCubit } from '../../common/disposable_cubit';
import { Crash } from '../../firebase/crash';
import type { ThemeAppInteractor } from '../domain/theme_app_interactor';
import { ThemeMode } from '../domain/theme_mode';
import { ThemeAppState } from './theme_app_state';

/** The app-wide theme mode: the root view follows it, the settings page switches it. */
export class ThemeAppCubit extends DisposableCubit<ThemeAppState> {
  private switched = false;

  constructor(private readonly interactor: ThemeAppInteractor) {
    super(ThemeAppState.initial());
    void this.load();
  }

  /** Light for true, dark for false; stored first, so the mode shown is always the one kept. */
  async changedByBool(isLight: boolean): Promise<void> {
    this.switched = true;
    const mode = isLight ? ThemeMode.light : ThemeMode.dark;
    try {
      await this.interactor.saveThemeMode(mode);
    } catch (error) {
      void Crash.record(error);
      return;
    }
    this.safeEmit(ThemeAppState.loaded(mode));
  }

  private async load(): Promise<void> {
    try {
      const mode = await this.interactor.readThemeMode();
      // A switch made while the read was under way is newer than what the read found.
      if (!this.switched) this.safeEmit(ThemeAppState.loaded(mode));
    } catch (error) {
      // The state stays initial, so the app follows the system.
      void Crash.record(error);
    }
  }
}
