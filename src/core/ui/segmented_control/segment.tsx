import { useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { SpringValue } from '../../../common/spring_progress';
import { useAnimationFrames } from '../../../common/use_animation_frames';
import {
  dimMs,
  dimmedOpacity,
  pressedScale,
  segmentSpring,
  selectedWeight,
  unselectedWeight,
  weightChangeMs,
} from './segmented_control_style';

export interface SegmentProps {
  readonly children: ReactNode;
  /** Under the finger. */
  readonly pressed: boolean;
  /** The thumb sits here. */
  readonly highlighted: boolean;
  /** A thumb drag is under way. */
  readonly dragging: boolean;
  /** The owner's value is this one's. */
  readonly checked: boolean;
  readonly onActivate: () => void;
  readonly onKeyDown: (event: KeyboardEvent<HTMLDivElement>) => void;
}

/** One segment: a radio of the group, its content centred, dimmed while pressed elsewhere. */
export function Segment({
  children,
  pressed,
  highlighted,
  dragging,
  checked,
  onActivate,
  onKeyDown,
}: SegmentProps) {
  const shrunk = pressed && highlighted && dragging;
  const content = useRef<HTMLDivElement>(null);
  const [scale] = useState(() => new SpringValue(segmentSpring, shrunk ? pressedScale : 1));
  const paint = (now: number) => {
    content.current!.style.transform = `scale(${scale.valueAt(now)})`;
    return scale.isRunning(now);
  };
  const animate = useAnimationFrames(paint);
  useLayoutEffect(() => {
    const target = shrunk ? pressedScale : 1;
    const now = performance.now();
    if (scale.target !== target) scale.animateTo(target, now);
    if (paint(now)) animate();
  });

  return (
    <div
      role="radio"
      aria-checked={checked}
      // Every segment is a stop of its own, so Tab alone reaches each; the arrows move along too.
      tabIndex={0}
      className="segmented-control-segment"
      // A pointer's click was handled as a gesture already; a click without one (detail 0) comes
      // from a screen reader or the keyboard.
      onClick={(event) => {
        if (event.detail === 0) onActivate();
      }}
      onKeyDown={onKeyDown}
    >
      <div
        ref={content}
        className="segmented-control-content"
        style={{
          opacity: pressed && !highlighted ? dimmedOpacity : 1,
          fontWeight: highlighted ? selectedWeight : unselectedWeight,
          transition: `opacity ${dimMs}ms ease, font-weight ${weightChangeMs}ms ease`,
        }}
      >
        {children}
      </div>
    </div>
  );
}
