// The app's colours as ARGB values, each a pair: the light theme's value, then the dark theme's.

const white = 0xffffffff;
const black = 0xff000000;
const black54 = 0x8a000000;
const black87 = 0xdd000000;
const white54 = 0x8affffff;
const white70 = 0xb3ffffff;
const amberAccent = 0xffffd740;

/** A colour's light and dark values. */
export type ColorPair = readonly [light: number, dark: number];

export const AppColor = Object.freeze({
  background: [white, 0xff212022],
  container: [0xfff0f0f0, 0xff383739],
  fillTextField: [white, 0xff383739],
  filtersTabs: [black, white],
  onContainer: [black, white],
  onContainer50: [black54, white54],
  onContainer70: [black87, white70],
  onPurpleButton: [white, white],
  onSelectedMainTab: [white, black],
  onUnselectedMainTab: [black, white],
  purpleButton: [0xff7546f9, 0xff7546f9],
  selectedMainTab: [black54, white],
  settingsBg: [0xfff0f0f0, 0xff212022],
  settingsContainer: [white, 0xff383739],
  themeIcon: [amberAccent, white70],
  unselectedMainTab: [0xfff0f0f0, 0xff383739],
} as const satisfies Record<string, ColorPair>);

/** The name of one colour token. */
export type AppColorName = keyof typeof AppColor;

export const appColorNames = Object.freeze(Object.keys(AppColor) as AppColorName[]);

/** The app bar's colours, which are the theme's own rather than tokens. */
export const AppBarColor = Object.freeze({
  background: [white, 0xff383739],
  foreground: [black87, white],
} as const satisfies Record<string, ColorPair>);
