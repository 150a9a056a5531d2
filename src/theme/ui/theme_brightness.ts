import type { ColorScheme } from '../../platform/color_scheme/color_scheme_source';
import type { ThemeMode } from '../domain/theme_mode';
import type { Brightness } from './app_theme';

/** The brightness the app shows: the user's choice, or with none the device's setting. */
export function themeBrightness(mode: ThemeMode, device: ColorScheme): Brightness {
  switch (mode.name) {
    case 'system':
      return device;
    case 'light':
    case 'dark':
      return mode.name;
  }
}
