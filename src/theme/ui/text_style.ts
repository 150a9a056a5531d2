import type { HexColor } from '../../common/hex_color';
import { Value } from '../../common/value';
import { lerpColor, lerpDouble } from './color_blend';

/** A font weight as CSS and the app write it: 100 (thin) to 900 (black) in steps of 100. */
export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** One of the app's text styles; the family is always the theme's own. */
export class TextStyle extends Value<TextStyle> {
  constructor(
    readonly color: HexColor,
    /** In logical (CSS) pixels. */
    readonly fontSize: number,
    readonly fontWeight: FontWeight,
  ) {
    super('TextStyle');
    this.freeze();
  }

  /**
   * The blend at `t`: colour channel by channel, size continuously, and the weight to the nearest
   * of the nine weights, since a face comes only in those.
   */
  static lerp(a: TextStyle, b: TextStyle, t: number): TextStyle {
    return new TextStyle(
      lerpColor(a.color, b.color, t),
      lerpDouble(a.fontSize, b.fontSize, t),
      lerpWeight(a.fontWeight, b.fontWeight, t),
    );
  }
}

function lerpWeight(a: FontWeight, b: FontWeight, t: number): FontWeight {
  const step = Math.round(lerpDouble(a / 100, b / 100, t));
  return (Math.min(9, Math.max(1, step)) * 100) as FontWeight;
}
