// Which colours the dominant-colour palette leaves out: near black, near white, and the
// not-strongly-saturated orange-browns of skin. HSL is worked out on the 0-255 channel values
// themselves, so a colour that sits exactly on a limit (hue 10° or 37°, saturation 0.82) lands on
// it rather than a rounding error away.

const darkest = 0.05;
const lightest = 0.95;
const skinHueFrom = 10;
const skinHueTo = 37;
const skinSaturationAtMost = 0.82;

/** HSL hue in degrees, [0, 360); 0 for a grey. */
function hueOf(red: number, green: number, blue: number, max: number, spread: number): number {
  if (spread === 0) return 0;
  if (max === red) {
    const hue = (60 * (green - blue)) / spread;
    return hue < 0 ? hue + 360 : hue;
  }
  if (max === green) return (60 * (blue - red)) / spread + 120;
  return (60 * (red - green)) / spread + 240;
}

/** True for a colour (channels 0 to 255) that must not take part in the palette. */
export function isIgnoredColor(red: number, green: number, blue: number): boolean {
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const lightness = (max + min) / 510;
  if (lightness <= darkest || lightness >= lightest) return true;
  const spread = max - min;
  const saturation = spread === 0 ? 0 : spread / (255 - Math.abs(max + min - 255));
  const hue = hueOf(red, green, blue, max, spread);
  return hue >= skinHueFrom && hue <= skinHueTo && saturation <= skinSaturationAtMost;
}
