import type { Shared } from '../../common/shared';
import { ThemeMode } from './theme_mode';

/** Keeps the user's theme mode between launches. */
export class ThemeAppInteractor {
  constructor(private readonly shared: Shared) {}

  /** The stored mode; with nothing (or nothing sensible) stored, the app follows the system. */
  readThemeMode(): Promise<ThemeMode> {
    return Promise.resolve(ThemeMode.fromIndex(this.shared.themeMode.get()));
  }

  /** Resolves once the store has the mode. */
  saveThemeMode(mode: ThemeMode): Promise<void> {
    return this.shared.themeMode.set(mode.index);
  }
}
