import { DisposableCubit } from '../../common/disposable_cubit';
import type { Shared } from '../../common/shared';
import { DeveloperSettingsState } from './developer_settings_state';

/** The tap that copies: the tenth. */
const tapsToCopy = 10;

/**
 * Counts taps on the version line; the tenth hands over the link that opened the app (kept by
 * the onboarding), for the view to put on the clipboard. Each settings page has its own holder,
 * so the count starts again whenever the page is opened.
 */
export class DeveloperSettingsCubit extends DisposableCubit<DeveloperSettingsState> {
  constructor(private readonly shared: Shared) {
    super(DeveloperSettingsState.counter(0));
  }

  increment(): void {
    const state = this.state;
    const next = state.kind === 'counter' ? state.count + 1 : 0;
    if (next < tapsToCopy) {
      this.emit(DeveloperSettingsState.counter(next));
      return;
    }
    const link = this.shared.welcomeFirebaseDeeplink.get();
    this.emit(
      DeveloperSettingsState.clipboard(`welcome-link: ${link === '' ? '--empty--' : link}`),
    );
  }
}
