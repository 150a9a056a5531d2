import { HexColor } from '../../common/hex_color';

/** The colour of a 32-bit ARGB value such as 0x8A000000 (black at 54 %). */
export function argb(value: number): HexColor {
  return new HexColor((value >>> 0).toString(16).padStart(8, '0'));
}

/** The point `t` of the way from `a` to `b`; t may run past 0 and 1. */
export function lerpDouble(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

function channel(a: number, b: number, t: number): number {
  return Math.min(255, Math.max(0, Math.round(lerpDouble(a, b, t))));
}

/** The blend of two colours at `t`, channel by channel, alpha included. */
export function lerpColor(a: HexColor, b: HexColor, t: number): HexColor {
  const value =
    ((channel(a.alpha, b.alpha, t) << 24) |
      (channel(a.red, b.red, t) << 16) |
      (channel(a.green, b.green, t) << 8) |
      channel(a.blue, b.blue, t)) >>>
    0;
  return argb(value);
}
