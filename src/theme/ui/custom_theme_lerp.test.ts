/*
 * Pins the numbers that blending gives for the colour tokens, the text tokens and the light page
 * background, then checks how the token sets compare and which of them each theme carries. The
 * expected blends are written out as literals, so changing a listed token or the rounding of a
 * channel fails here and the literal has to be worked out again.
 */
import { describe, expect, it } from 'vitest';
import { AppColorCustomTheme } from './app_color_custom_theme';
import { AppTextCustomTheme } from './app_text_custom_theme';
import { themeDataOf } from './app_theme';
import { lightBackgroundGradient } from './background_light_gradient';
import { argb } from './color_blend';
import { TextStyle } from './text_style';

const colors = { light: AppColorCustomTheme.light, dark: AppColorCustomTheme.dark };
const texts = { light: AppTextCustomTheme.light, dark: AppTextCustomTheme.dark };

describe('AppColorCustomTheme.lerp from light to dark', () => {
  // Channels round to the nearest whole number, halves upwards. For `background` half-way, red
  // goes from 255 to 33 and gives 144 (0x90), while blue goes from 255 to 34 and gives 144.5, so
  // 145 (0x91). Alpha blends too: 0xdd and 0xb3 are 221 and 179, which meet at 200 (0xc8).
  it.each([
    [0, 'background', 0xffffffff],
    [0.5, 'background', 0xff909091],
    [1, 'background', 0xff212022],
    [0, 'onContainer70', 0xdd000000],
    [0.5, 'onContainer70', 0xc8808080],
    [1, 'onContainer70', 0xb3ffffff],
    [0.5, 'onContainer50', 0x8a808080],
    [0.5, 'themeIcon', 0xd9ffeba0],
    [0.5, 'purpleButton', 0xff7546f9],
  ] as const)('at t = %s gives %s as 0x%s', (t, name, value) => {
    expect(colors.light.lerp(colors.dark, t)[name]).toStrictEqual(argb(value));
  });

  it.each([
    [0, colors.light],
    [1, colors.dark],
  ])('at t = %s gives that set itself, member by member', (t, expected) => {
    expect(colors.light.lerp(colors.dark, t).equals(expected)).toBe(true);
  });
});

describe('AppTextCustomTheme.lerp from light to dark', () => {
  // Half-way, `settingsTitle` has size 15.5, as sizes are not rounded, but weight 500: steps 4 and
  // 5 meet at 4.5, which rounds up.
  it.each([
    [0, 'settingsTitle', new TextStyle(argb(0xff111111), 15, 400)],
    [0.5, 'settingsTitle', new TextStyle(argb(0xff888888), 15.5, 500)],
    [1, 'settingsTitle', new TextStyle(argb(0xffffffff), 16, 500)],
    [0, 'title50', new TextStyle(argb(0xff858485), 16, 400)],
    [0.5, 'title50', new TextStyle(argb(0xc5c2c2c2), 16, 400)],
    [1, 'title50', new TextStyle(argb(0x8affffff), 16, 400)],
    [0.5, 'generateTitle', new TextStyle(argb(0xff000000), 24, 500)],
  ] as const)('at t = %s gives %s as %s', (t, name, style) => {
    expect(texts.light.lerp(texts.dark, t)[name]).toStrictEqual(style);
  });

  it.each([
    [0, texts.light],
    [1, texts.dark],
  ])('at t = %s gives that set itself, member by member', (t, expected) => {
    // Compares with `equals` because `lerp` builds a new set even at 0 and 1, so an identity check
    // would fail.
    expect(texts.light.lerp(texts.dark, t).equals(expected)).toBe(true);
  });

  it('rounds a blended weight to one of the nine weights', () => {
    const thin = new TextStyle(argb(0xff000000), 10, 100);
    const black = new TextStyle(argb(0xff000000), 10, 900);
    // The weight steps run from 1 to 9, so the three points are 2.6, 5 and 7.4, rounded to 3, 5
    // and 7.
    expect([0.2, 0.5, 0.8].map((t) => TextStyle.lerp(thin, black, t).fontWeight)).toEqual([
      300, 500, 700,
    ]);
  });
});

describe('the token sets', () => {
  it('keep a set unchanged when blended with anything but a set of their own type', () => {
    // `toBe` asks for the very same object: a foreign argument must not even cause a copy.
    expect(colors.light.lerp(texts.dark, 0.5)).toBe(colors.light);
    expect(texts.light.lerp(colors.dark, 0.5)).toBe(texts.light);
    expect(colors.light.lerp(null, 0.5)).toBe(colors.light);
  });

  it('compare by value, member by member, and only with their own type', () => {
    expect(colors.light.lerp(colors.dark, 0).equals(colors.light)).toBe(true);
    expect(colors.light.copyWith({ themeIcon: argb(0xff000000) }).equals(colors.light)).toBe(false);
    expect(texts.dark.copyWith({}).equals(texts.dark)).toBe(true);
    expect(colors.light.equals(texts.light)).toBe(false);
  });

  it('are carried by both themes, the dark generate title in black like the light one', () => {
    // Identity again, since a theme holds the shared static set and not one built for it.
    expect(themeDataOf('light').appColorCustomTheme).toBe(colors.light);
    expect(themeDataOf('dark').appTextCustomTheme).toBe(texts.dark);
    expect(texts.dark.generateTitle).toStrictEqual(texts.light.generateTitle);
    expect(texts.dark.generateTitle.color).toStrictEqual(argb(0xff000000));
  });

  it('give each theme its own app bar', () => {
    expect(String(themeDataOf('light').appBarTheme)).toBe(
      'AppBarTheme(backgroundColor: HexColor(0xFFFFFFFF), foregroundColor: HexColor(0xDD000000), elevation: 2)',
    );
    expect(String(themeDataOf('dark').appBarTheme)).toBe(
      'AppBarTheme(backgroundColor: HexColor(0xFF383739), foregroundColor: HexColor(0xFFFFFFFF), elevation: 2)',
    );
  });
});

describe('lightBackgroundGradient', () => {
  it('is the half-way blend of the corner glow and the top-centre glow', () => {
    // x is half-way between -1 and 0; both glows sit at the top edge, so y stays -1.
    expect(lightBackgroundGradient.center).toEqual({ x: -0.5, y: -1 });
    expect(lightBackgroundGradient.radius).toBe(0.7);
    expect(lightBackgroundGradient.colors).toStrictEqual([argb(0x84daf458), argb(0x009bed17)]);
    // The centre maps from -1..1 to 0..100 %, so x = -0.5 becomes 25 % and y = -1 becomes 0 %. The
    // first colour's alpha, 0x84, is 132 of 255, printed as 0.518.
    expect(lightBackgroundGradient.toCss('min(100cqw, 100cqh)')).toBe(
      'radial-gradient(circle calc(0.7 * min(100cqw, 100cqh)) at 25% 0%, ' +
        'rgb(218 244 88 / 0.518), rgb(155 237 23 / 0))',
    );
  });
});
