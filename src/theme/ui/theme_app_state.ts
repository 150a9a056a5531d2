import { unionOf, type Variant } from '../../common/value';
import { ThemeMode } from '../domain/theme_mode';

/** The app's theme mode: not read yet, or read (and maybe switched since). */
export type ThemeAppState = Variant<'initial'> | Variant<'loaded', { themeMode: ThemeMode }>;

const variant = unionOf('ThemeAppState');

export const ThemeAppState = {
  initial: (): ThemeAppState => variant('initial'),
  loaded: (themeMode: ThemeMode): ThemeAppState => variant('loaded', { themeMode }),

  /** The mode to show: until the stored one is known, the app follows the system. */
  themeMode(state: ThemeAppState): ThemeMode {
    switch (state.kind) {
      case 'initial':
        return ThemeMode.system;
      case 'loaded':
        return state.themeMode;
    }
  },
};
