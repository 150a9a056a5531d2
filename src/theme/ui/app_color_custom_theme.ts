import type { HexColor } from '../../common/hex_color';
import { Value } from '../../common/value';
import { AppColor, appColorNames, type AppColorName } from './app_color';
import { argb, lerpColor } from './color_blend';

export type AppColorTokens = Readonly<Record<AppColorName, HexColor>>;

/** The colour tokens of one theme. Views take their colours from here, never fixed ones. */
export class AppColorCustomTheme extends Value<AppColorCustomTheme> implements AppColorTokens {
  /** Page background. */
  declare readonly background: HexColor;
  /** Raised surfaces: cards, the help item of the settings page. */
  declare readonly container: HexColor;
  /** Fill of the prompt and negative-prompt fields. */
  declare readonly fillTextField: HexColor;
  /** Filter tab labels, filter card titles, the own-photo remove button, prompt field accents. */
  declare readonly filtersTabs: HexColor;
  /** Text and icons on surfaces. */
  declare readonly onContainer: HexColor;
  /** Secondary text, hints. */
  declare readonly onContainer50: HexColor;
  /** Emphasised secondary text. */
  declare readonly onContainer70: HexColor;
  /** Label on the primary button. */
  declare readonly onPurpleButton: HexColor;
  /** Label of the selected main tab. */
  declare readonly onSelectedMainTab: HexColor;
  /** Labels of the other main tabs. */
  declare readonly onUnselectedMainTab: HexColor;
  /** The primary button; the add and remove buttons of the own-photo section. */
  declare readonly purpleButton: HexColor;
  /** Thumb of the selected main tab and filter tab. */
  declare readonly selectedMainTab: HexColor;
  /** Settings page background and its dividers. */
  declare readonly settingsBg: HexColor;
  /** Settings item surfaces. */
  declare readonly settingsContainer: HexColor;
  /** Icon of the theme switch. */
  declare readonly themeIcon: HexColor;
  /** Track of the main tabs and the filter tabs. */
  declare readonly unselectedMainTab: HexColor;

  static readonly light = AppColorCustomTheme.fromPairs(0);
  static readonly dark = AppColorCustomTheme.fromPairs(1);

  constructor(tokens: AppColorTokens) {
    super('AppColorCustomTheme');
    for (const name of appColorNames) {
      (this as Record<AppColorName, HexColor>)[name] = tokens[name];
    }
    this.freeze();
  }

  /**
   * The blend with `other` at `t`, token by token, while the theme animates from one mode to the
   * other; anything but another colour set leaves this one as it is.
   */
  lerp(other: unknown, t: number): AppColorCustomTheme {
    if (!(other instanceof AppColorCustomTheme)) return this;
    return new AppColorCustomTheme(mapNames((name) => lerpColor(this[name], other[name], t)));
  }

  private static fromPairs(side: 0 | 1): AppColorCustomTheme {
    return new AppColorCustomTheme(mapNames((name) => argb(AppColor[name][side])));
  }
}

function mapNames(token: (name: AppColorName) => HexColor): AppColorTokens {
  return Object.fromEntries(appColorNames.map((name) => [name, token(name)])) as AppColorTokens;
}
