import type { CSSProperties } from 'react';
import type { HexColor } from '../../common/hex_color';
import { argb } from './color_blend';
import { Alignment, RadialGradient } from './radial_gradient';

const magenta = argb(0xffff00e5);
const violet = argb(0xff5726e1);
// Every glow fades through an almost invisible violet to nothing.
const fade = [argb(0x039004ff), argb(0x00000000)];

function glow(from: HexColor, center: Alignment, radius: number): RadialGradient {
  return new RadialGradient(center, radius, [from, ...fade]);
}

interface Glow {
  readonly box: CSSProperties;
  /** The box's shorter side, which the gradient's radius is a fraction of. */
  readonly shortestSide: string;
  readonly gradient: RadialGradient;
}

const topLeftBox: CSSProperties = { left: 0, top: 0, width: 500, height: 500 };
const rightEdgeBox: CSSProperties = { right: 0, bottom: 0, width: 500, height: '100cqh' };
const rightEdgeSide = 'min(500px, 100cqh)';

// Painted in this order, each over the one before.
const glows: readonly Glow[] = [
  { box: topLeftBox, shortestSide: '500px', gradient: glow(magenta, Alignment.topLeft, 1.2) },
  { box: topLeftBox, shortestSide: '500px', gradient: glow(violet, Alignment.topCenter, 1.6) },
  {
    box: rightEdgeBox,
    shortestSide: rightEdgeSide,
    gradient: glow(magenta, { x: 1, y: 0.9 }, 1.6),
  },
  {
    box: rightEdgeBox,
    shortestSide: rightEdgeSide,
    gradient: glow(violet, Alignment.centerRight, 1.6),
  },
];

const screen: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflow: 'hidden',
  pointerEvents: 'none',
  containerType: 'size',
};

/**
 * The dark page background: four soft glows over the page's own background colour, which shows
 * through where they fade out. Fills its positioned parent, under the page's content.
 */
export function BackgroundDarkGradient() {
  return (
    <div aria-hidden style={screen}>
      {glows.map(({ box, shortestSide, gradient }, i) => (
        <div
          key={i}
          style={{
            position: 'absolute',
            ...box,
            opacity: 0.2,
            backgroundImage: gradient.toCss(shortestSide),
          }}
        />
      ))}
    </div>
  );
}
