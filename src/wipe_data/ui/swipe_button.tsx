import './swipe_button.css';
import deleteForever from '@material-design-icons/svg/filled/delete_forever.svg?raw';
import { useId, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { CircularProgress } from '../../common/circular_progress';
import { MaterialIcon } from '../../common/material_icon';
import { followPointer } from '../../common/pointer_gestures';

export const swipeTrackColor = '#F44336';
const knobIconColor = '#555555';
const knobSize = 48;
const knobInset = 4;

export interface SwipeButtonProps {
  readonly label: string;
  /** Runs once, when the knob reaches the end of the track; the button then waits for good. */
  readonly onSwiped: () => void;
}

/**
 * Swipe to confirm: the knob follows the finger along the track; at the end it runs the action and
 * the track turns into a spinner, let go earlier and it springs back to the start.
 */
export function SwipeButton({ label, onSwiped }: SwipeButtonProps) {
  const track = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [waiting, setWaiting] = useState(false);

  const labelId = useId();
  const travelOf = (element: HTMLElement) => element.clientWidth - knobSize - 2 * knobInset;

  const confirm = (travel: number) => {
    setOffset(travel);
    setWaiting(true);
    onSwiped();
  };

  // Keyboards and screen readers have no swipe: activating the knob as a button confirms. A tap
  // is a click with a count; theirs have none, so a tap still has to swipe.
  const activate = () => {
    const element = track.current;
    if (!waiting && element !== null) confirm(travelOf(element));
  };

  const press = (down: ReactPointerEvent<HTMLDivElement>) => {
    const element = track.current;
    if (waiting || element === null) return;
    down.preventDefault();
    const travel = travelOf(element);
    const startX = down.clientX;
    const along = (event: PointerEvent) => Math.min(travel, Math.max(0, event.clientX - startX));
    setDragging(true);
    followPointer(down.nativeEvent, down.currentTarget, {
      move: (event) => setOffset(along(event)),
      up: (event) => {
        setDragging(false);
        if (along(event) >= travel) confirm(travel);
        else setOffset(0);
      },
      cancel: () => {
        setDragging(false);
        setOffset(0);
      },
    });
  };

  return (
    <div
      ref={track}
      className="swipe-button"
      style={{ background: swipeTrackColor }}
      data-waiting={waiting || undefined}
    >
      {waiting ? (
        <CircularProgress size={28} strokeWidth={3} color="#FFFFFF" />
      ) : (
        <>
          <span id={labelId} className="swipe-button-label">
            {label}
          </span>
          <div
            className="swipe-button-knob"
            role="button"
            tabIndex={0}
            aria-labelledby={labelId}
            data-dragging={dragging || undefined}
            style={{ transform: `translateX(${offset}px)` }}
            onPointerDown={press}
            onClick={(event) => {
              if (event.detail === 0) activate();
            }}
            onKeyDown={(event) => {
              if (event.key !== 'Enter' && event.key !== ' ') return;
              event.preventDefault();
              activate();
            }}
          >
            <MaterialIcon svg={deleteForever} size={28} color={knobIconColor} />
          </div>
        </>
      )}
    </div>
  );
}
