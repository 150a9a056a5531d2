import type { CSSProperties } from 'react';

/** The settings page's own text styles, outside the theme's tokens. */
export const SettingsTextStyle = Object.freeze({
  /** The group header's: black at 65 %, 14, medium. */
  style14_500: Object.freeze({
    color: 'rgb(0 0 0 / 0.65)',
    fontSize: 14,
    fontWeight: 500,
  }) satisfies CSSProperties,
});
