/*
 * Turns the raw light and dark style pairs into two shared token sets and blends one set into
 * another. The shared sets and the blends are built the same way: `mapNames` makes a record with
 * one style per name, and the constructor copies that record onto the instance.
 */
import { Value } from '../../common/value';
import { AppText, appTextNames, type AppTextName } from './app_text';
import { argb } from './color_blend';
import { TextStyle } from './text_style';

export type AppTextTokens = Readonly<Record<AppTextName, TextStyle>>;

/** The text-style tokens of one theme. */
export class AppTextCustomTheme extends Value<AppTextCustomTheme> implements AppTextTokens {
  /**
   * `declare` gives these names a type and no initial value; the loop in the constructor assigns
   * them from `appTextNames`.
   */
  declare readonly generateTitle: TextStyle;
  declare readonly settingsSubtitle: TextStyle;
  declare readonly settingsTitle: TextStyle;
  declare readonly textForm: TextStyle;
  declare readonly title: TextStyle;
  declare readonly title50: TextStyle;

  /**
   * Runs while the class itself is being set up, which works because `mapNames`, though written
   * below, is a hoisted function.
   */
  static readonly light = AppTextCustomTheme.fromPairs(0);
  static readonly dark = AppTextCustomTheme.fromPairs(1);

  constructor(tokens: AppTextTokens) {
    super('AppTextCustomTheme');
    for (const name of appTextNames) {
      (this as Record<AppTextName, TextStyle>)[name] = tokens[name];
    }
    // Comes after the loop, since the tokens have to be in place before the instance is closed to
    // changes.
    this.freeze();
  }

  /**
   * The blend with `other` at `t`, style by style and property by property; anything but another
   * text-style set leaves this one as it is.
   */
  lerp(other: unknown, t: number): AppTextCustomTheme {
    if (!(other instanceof AppTextCustomTheme)) return this;
    return new AppTextCustomTheme(mapNames((name) => TextStyle.lerp(this[name], other[name], t)));
  }

  private static fromPairs(side: 0 | 1): AppTextCustomTheme {
    return new AppTextCustomTheme(
      mapNames((name) => {
        const { color, fontSize, fontWeight } = AppText[name][side];
        return new TextStyle(argb(color), fontSize, fontWeight);
      }),
    );
  }
}

function mapNames(token: (name: AppTextName) => TextStyle): AppTextTokens {
  return Object.fromEntries(appTextNames.map((name) => [name, token(name)])) as AppTextTokens;
}
