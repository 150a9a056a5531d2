import type { CSSProperties } from 'react';
import { argb } from './color_blend';
import { Alignment, RadialGradient } from './radial_gradient';

/** The light page background: half-way between a green glow at the corner and a yellow one. */
export const lightBackgroundGradient = RadialGradient.lerp(
  new RadialGradient(Alignment.topLeft, 0.7, [argb(0x80b4ff99), argb(0x0037ff17)]),
  new RadialGradient(Alignment.topCenter, 0.7, [argb(0x88ffe817), argb(0x00ffda17)]),
  0.5,
);

// The wrapper is a size container, so the gradient's radius follows the screen it fills.
const screen: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflow: 'hidden',
  pointerEvents: 'none',
  containerType: 'size',
};

const fill: CSSProperties = {
  width: '100%',
  height: '100%',
  opacity: 0.4,
  backgroundImage: lightBackgroundGradient.toCss('min(100cqw, 100cqh)'),
};

/** Fills its positioned parent (the page, as big as the screen), under the page's content. */
export function BackgroundLightGradient() {
  return (
    <div aria-hidden style={screen}>
      <div style={fill} />
    </div>
  );
}
