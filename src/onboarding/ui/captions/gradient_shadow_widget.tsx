import type { CSSProperties, ReactNode } from 'react';
import './captions.css';

/** The glow behind a caption's pill: its corners, its blur and its colours. */
export interface GradientBoxShadow {
  readonly radius: number;
  readonly blur: number;
  /** Top-left colour first, bottom-right last. */
  readonly colors: readonly [string, string];
}

export const captionGlow: GradientBoxShadow = Object.freeze({
  radius: 20,
  blur: 12,
  colors: ['#DD2476', '#FF512F'] as const,
});

/** The glow's paint: a rounded box filled with its gradient, blurred as a whole. */
export function gradientBoxShadowPaint(shadow: GradientBoxShadow): CSSProperties {
  return {
    borderRadius: shadow.radius,
    background: `linear-gradient(to bottom right, ${shadow.colors[0]}, ${shadow.colors[1]})`,
    filter: `blur(${shadow.blur}px)`,
  };
}

export interface GradientShadowWidgetProps {
  readonly shadow: GradientBoxShadow;
  readonly children: ReactNode;
}

/** The child with its glow painted behind it, over the child's whole box, margins included. */
export function GradientShadowWidget({ shadow, children }: GradientShadowWidgetProps) {
  return (
    <div className="gradient-shadow">
      <span className="gradient-shadow__glow" style={gradientBoxShadowPaint(shadow)} />
      {children}
    </div>
  );
}
