import type { FontWeight } from './text_style';

// The app's text styles, each a pair: the light theme's style, then the dark theme's.

/** A style as data: ARGB colour, size in logical pixels, weight. */
export interface TextStyleData {
  readonly color: number;
  readonly fontSize: number;
  readonly fontWeight: FontWeight;
}

export type TextStylePair = readonly [light: TextStyleData, dark: TextStyleData];

const black = 0xff000000;
const white = 0xffffffff;
const white54 = 0x8affffff;
const regular = 400;
const medium = 500;

export const AppText = Object.freeze({
  generateTitle: [
    { color: black, fontSize: 24, fontWeight: medium },
    { color: black, fontSize: 24, fontWeight: medium },
  ],
  settingsSubtitle: [
    { color: 0xff777c86, fontSize: 13, fontWeight: regular },
    { color: white54, fontSize: 13, fontWeight: regular },
  ],
  settingsTitle: [
    { color: 0xff111111, fontSize: 15, fontWeight: regular },
    { color: white, fontSize: 16, fontWeight: medium },
  ],
  textForm: [
    { color: black, fontSize: 16, fontWeight: regular },
    { color: white, fontSize: 16, fontWeight: regular },
  ],
  title: [
    { color: black, fontSize: 18, fontWeight: medium },
    { color: white, fontSize: 18, fontWeight: medium },
  ],
  title50: [
    { color: 0xff858485, fontSize: 16, fontWeight: regular },
    { color: white54, fontSize: 16, fontWeight: regular },
  ],
} as const satisfies Record<string, TextStylePair>);

/** The name of one text-style token. */
export type AppTextName = keyof typeof AppText;

export const appTextNames = Object.freeze(Object.keys(AppText) as AppTextName[]);
