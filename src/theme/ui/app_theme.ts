import type { HexColor } from '../../common/hex_color';
import { Value } from '../../common/value';
import { AppBarColor } from './app_color';
import { AppColorCustomTheme } from './app_color_custom_theme';
import { AppTextCustomTheme } from './app_text_custom_theme';
import { argb } from './color_blend';

export type Brightness = 'light' | 'dark';

export class AppBarTheme extends Value<AppBarTheme> {
  constructor(
    readonly backgroundColor: HexColor,
    /** Title and icons. */
    readonly foregroundColor: HexColor,
    readonly elevation: number,
  ) {
    super('AppBarTheme');
    this.freeze();
  }
}

/**
 * One complete theme: the brightness the platform draws its own controls in, the app bar, and the
 * app's two token sets, which every theme carries.
 */
export class ThemeData extends Value<ThemeData> {
  constructor(
    readonly brightness: Brightness,
    readonly appBarTheme: AppBarTheme,
    readonly appColorCustomTheme: AppColorCustomTheme,
    readonly appTextCustomTheme: AppTextCustomTheme,
  ) {
    super('ThemeData');
    this.freeze();
  }
}

/** Builds the light theme; `AppDarkTheme` changes what differs in the dark one. */
export class AppTheme {
  protected get brightness(): Brightness {
    return 'light';
  }

  protected get side(): 0 | 1 {
    return 0;
  }

  protected get colors(): AppColorCustomTheme {
    return AppColorCustomTheme.light;
  }

  protected get texts(): AppTextCustomTheme {
    return AppTextCustomTheme.light;
  }

  get themeData(): ThemeData {
    const appBar = new AppBarTheme(
      argb(AppBarColor.background[this.side]),
      argb(AppBarColor.foreground[this.side]),
      2,
    );
    return new ThemeData(this.brightness, appBar, this.colors, this.texts);
  }
}

export class AppDarkTheme extends AppTheme {
  protected override get brightness(): Brightness {
    return 'dark';
  }

  protected override get side(): 0 | 1 {
    return 1;
  }

  protected override get colors(): AppColorCustomTheme {
    return AppColorCustomTheme.dark;
  }

  protected override get texts(): AppTextCustomTheme {
    return AppTextCustomTheme.dark;
  }
}

const lightThemeData = new AppTheme().themeData;
const darkThemeData = new AppDarkTheme().themeData;

/** The app's theme of that brightness; the same object every time. */
export function themeDataOf(brightness: Brightness): ThemeData {
  return brightness === 'dark' ? darkThemeData : lightThemeData;
}
