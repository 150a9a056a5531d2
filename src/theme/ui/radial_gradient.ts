import type { HexColor } from '../../common/hex_color';
import { Value } from '../../common/value';
import { lerpColor, lerpDouble } from './color_blend';

/** A point of a box: x and y from -1 (left, top) through 0 (centre) to 1 (right, bottom). */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

export const Alignment = Object.freeze({
  topLeft: Object.freeze({ x: -1, y: -1 }),
  topCenter: Object.freeze({ x: 0, y: -1 }),
  centerRight: Object.freeze({ x: 1, y: 0 }),
});

function percent(fraction: number): string {
  return `${Number((fraction * 100).toFixed(4))}%`;
}

/**
 * A circular gradient whose colours are spread evenly from the centre outwards. The radius is a
 * fraction of the box's shorter side, so the same gradient scales with the box it fills.
 */
export class RadialGradient extends Value<RadialGradient> {
  constructor(
    readonly center: Alignment,
    readonly radius: number,
    readonly colors: readonly HexColor[],
  ) {
    super('RadialGradient');
    this.freeze();
  }

  /** The blend at `t`: centre, radius and every colour. Both need as many colours. */
  static lerp(a: RadialGradient, b: RadialGradient, t: number): RadialGradient {
    if (a.colors.length !== b.colors.length) {
      throw new RangeError('Only gradients with as many colours blend');
    }
    return new RadialGradient(
      { x: lerpDouble(a.center.x, b.center.x, t), y: lerpDouble(a.center.y, b.center.y, t) },
      lerpDouble(a.radius, b.radius, t),
      a.colors.map((color, i) => lerpColor(color, b.colors[i] ?? color, t)),
    );
  }

  /** The gradient as a CSS image, for a box whose shorter side is `shortestSide` (a CSS length). */
  toCss(shortestSide: string): string {
    const at = `${percent((this.center.x + 1) / 2)} ${percent((this.center.y + 1) / 2)}`;
    const stops = this.colors.map((color) => color.toCss()).join(', ');
    return `radial-gradient(circle calc(${this.radius} * ${shortestSide}) at ${at}, ${stops})`;
  }
}
