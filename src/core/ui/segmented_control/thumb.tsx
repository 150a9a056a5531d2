import type { Ref } from 'react';
import {
  cornerRadius,
  thumbOutlineColor,
  thumbOutlineWidth,
  thumbShadows,
} from './segmented_control_style';

// The thumb is painted as layers: each shadow is its own blurred copy of the shape, so a
// translucent thumb shows the shadow beneath it (a box shadow is never drawn under its own box).
// A box shadow's blur would be twice the sigma.

/** The raised thumb; the control sets its place and size on every frame. */
export function Thumb({
  ref,
  color,
}: {
  readonly ref: Ref<HTMLDivElement>;
  readonly color: string;
}) {
  return (
    <div ref={ref} aria-hidden className="segmented-control-thumb" style={{ display: 'none' }}>
      {thumbShadows.map((shadow, i) => (
        <div
          key={i}
          className="segmented-control-thumb-layer"
          style={{
            background: shadow.color,
            borderRadius: cornerRadius,
            transform: `translateY(${shadow.offsetY}px)`,
            filter: `blur(${shadow.sigma}px)`,
          }}
        />
      ))}
      <div
        className="segmented-control-thumb-layer"
        style={{
          inset: -thumbOutlineWidth,
          background: thumbOutlineColor,
          borderRadius: cornerRadius + thumbOutlineWidth,
        }}
      />
      <div
        className="segmented-control-thumb-layer"
        style={{ background: color, borderRadius: cornerRadius }}
      />
    </div>
  );
}
