import type { CSSProperties } from 'react';
import { appFontFamily } from '../../generated/fonts';
import { appColorNames, type AppColorName } from './app_color';
import { appTextNames, type AppTextName } from './app_text';
import { themeDataOf, type ThemeData } from './app_theme';

// The theme reaches the page as custom properties on the document root, so a view names a token
// (`appColorVar('background')`) and follows every change of mode without rendering again. The
// animated ones are registered with a type: only a typed custom property can be interpolated, so
// only those take part in the 200 ms change between the modes.

/** How long a change of mode animates, as the platform's theme animation does. */
export const themeTransitionMs = 200;

/** Present on the root once the first theme is written; the first one must not animate. */
export const themeAnimatedAttribute = 'data-theme-animated';

type Syntax = '<color>' | '<length>' | '<number>' | '*';

interface ThemeProperty {
  readonly name: string;
  readonly syntax: Syntax;
  readonly value: (theme: ThemeData) => string;
}

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

export function appColorProperty(name: AppColorName): string {
  return `--app-color-${kebab(name)}`;
}

/** The token as a CSS value: `color: appColorVar('onContainer')`. */
export function appColorVar(name: AppColorName): string {
  return `var(${appColorProperty(name)})`;
}

function appTextProperty(name: AppTextName, part: 'color' | 'size' | 'weight'): string {
  return `--app-text-${kebab(name)}-${part}`;
}

/** The text style as inline style; the family is the one the root sets. */
export function appTextStyle(name: AppTextName): CSSProperties {
  return {
    color: `var(${appTextProperty(name, 'color')})`,
    fontSize: `var(${appTextProperty(name, 'size')})`,
    fontWeight: `var(${appTextProperty(name, 'weight')})`,
  };
}

const appBarProperties = {
  background: '--app-bar-background',
  foreground: '--app-bar-foreground',
  shadow: '--app-bar-shadow',
} as const;

/** The app bar's colours and shadow as CSS values. */
export const appBarVars = Object.freeze({
  background: `var(${appBarProperties.background})`,
  foreground: `var(${appBarProperties.foreground})`,
  shadow: `var(${appBarProperties.shadow})`,
});

/** A shadow that reads as the platform's raised surface at `elevation`. */
function elevationShadow(elevation: number): string {
  if (elevation <= 0) return 'none';
  return `0 ${elevation * 0.5}px ${elevation * 1.5}px rgb(0 0 0 / 0.2), 0 ${elevation}px ${elevation}px rgb(0 0 0 / 0.14)`;
}

const themeProperties: readonly ThemeProperty[] = [
  ...appColorNames.map((name): ThemeProperty => ({
    name: appColorProperty(name),
    syntax: '<color>',
    value: (theme) => theme.appColorCustomTheme[name].toCss(),
  })),
  ...appTextNames.flatMap((name): ThemeProperty[] => [
    {
      name: appTextProperty(name, 'color'),
      syntax: '<color>',
      value: (theme) => theme.appTextCustomTheme[name].color.toCss(),
    },
    {
      name: appTextProperty(name, 'size'),
      syntax: '<length>',
      value: (theme) => `${theme.appTextCustomTheme[name].fontSize}px`,
    },
    {
      name: appTextProperty(name, 'weight'),
      syntax: '<number>',
      value: (theme) => String(theme.appTextCustomTheme[name].fontWeight),
    },
  ]),
  {
    name: appBarProperties.background,
    syntax: '<color>',
    value: (theme) => theme.appBarTheme.backgroundColor.toCss(),
  },
  {
    name: appBarProperties.foreground,
    syntax: '<color>',
    value: (theme) => theme.appBarTheme.foregroundColor.toCss(),
  },
  {
    name: appBarProperties.shadow,
    syntax: '*',
    value: (theme) => elevationShadow(theme.appBarTheme.elevation),
  },
];

/** Every custom property of `theme` with its value, and the root's own colour scheme. */
export function themeDeclarations(theme: ThemeData): readonly (readonly [string, string])[] {
  return [
    ...themeProperties.map((property) => [property.name, property.value(theme)] as const),
    ['color-scheme', theme.brightness],
  ];
}

/** The names `themeDeclarations` writes, the same for every theme. */
export const themeDeclarationNames: readonly string[] = Object.freeze(
  themeDeclarations(themeDataOf('light')).map(([name]) => name),
);

/** The rules that type the animated properties and make a change of mode animate. */
export function themeStyleSheet(): string {
  const initial = themeDataOf('light');
  const typed = themeProperties.filter((property) => property.syntax !== '*');
  const registrations = typed.map(
    (property) =>
      `@property ${property.name} { syntax: '${property.syntax}'; inherits: true; ` +
      `initial-value: ${property.value(initial)}; }`,
  );
  return [
    ...registrations,
    `:root { font-family: ${appFontFamily}; }`,
    `:root[${themeAnimatedAttribute}] { transition-property: ${typed.map((p) => p.name).join(', ')}; ` +
      `transition-duration: ${themeTransitionMs}ms; transition-timing-function: linear; }`,
  ].join('\n');
}
