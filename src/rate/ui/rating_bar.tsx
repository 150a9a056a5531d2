import { useRef, useState, type MouseEvent, type PointerEvent } from 'react';
import './rating_bar.css';
import { MaterialIcon } from '../../common/material_icon';

export interface RatingItem {
  /** The icon's SVG text. */
  readonly svg: string;
  readonly color: string;
}

export interface RatingBarProps {
  /** One per position, left to right. */
  readonly items: readonly RatingItem[];
  readonly initialRating: number;
  readonly itemSize: number;
  readonly glowRadius: number;
  /** Told every rating the user lets go of, the one already shown included. */
  readonly onRatingUpdate: (rating: number) => void;
  /** The id of the text that names the bar. */
  readonly labelledBy: string;
}

/** Items not reached by the rating. */
const unratedColor = 'rgb(0 0 0 / 26%)';

/**
 * The whole rating under the pointer: the number of items up to the one it is over, 0 left of
 * the first.
 */
export function ratingAt(x: number, itemSize: number, count: number): number {
  return Math.min(count, Math.max(0, Math.ceil(x / itemSize)));
}

/**
 * A row of rating items, whole values from 0. A tap or a drag shows the rating under the pointer
 * and reports it when the pointer is let go; the items glow while the pointer is down. Each item
 * is a button of its own, so the keyboard and a screen reader rate with a press.
 */
export function RatingBar(props: RatingBarProps) {
  const { items, itemSize, glowRadius, onRatingUpdate } = props;
  const [rating, setRating] = useState(props.initialRating);
  const [dragging, setDragging] = useState(false);
  const settled = useRef(props.initialRating);
  const count = items.length;

  const under = (event: PointerEvent<HTMLDivElement>) =>
    ratingAt(event.clientX - event.currentTarget.getBoundingClientRect().left, itemSize, count);

  const report = (value: number) => {
    settled.current = value;
    setRating(value);
    onRatingUpdate(value);
  };

  // A press that came with a pointer was rated by the pointer handlers on release; a click with
  // no pointer behind it (Enter or Space on a focused face, a screen reader's activation) rates
  // the face it lands on.
  const onFaceClick = (event: MouseEvent, value: number) => {
    if (event.detail !== 0) return;
    report(value);
  };

  return (
    <div
      role="group"
      aria-labelledby={props.labelledBy}
      data-rating={rating}
      onPointerDown={(event) => {
        event.currentTarget.setPointerCapture(event.pointerId);
        setDragging(true);
        setRating(under(event));
      }}
      onPointerMove={(event) => {
        if (dragging) setRating(under(event));
      }}
      onPointerUp={(event) => {
        if (!dragging) return;
        setDragging(false);
        report(under(event));
      }}
      onPointerCancel={() => {
        setDragging(false);
        setRating(settled.current);
      }}
      style={{
        display: 'inline-flex',
        touchAction: 'none',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {items.map((item, index) => {
        const value = index + 1;
        const rated = index < rating;
        return (
          <button
            key={index}
            type="button"
            className="rating-bar__item"
            aria-label={`Rate ${value} of ${count}`}
            aria-pressed={value === rating}
            onClick={(event) => onFaceClick(event, value)}
          >
            <MaterialIcon
              svg={item.svg}
              size={itemSize}
              color={rated ? item.color : unratedColor}
              style={
                rated && dragging
                  ? { filter: `drop-shadow(0 0 ${glowRadius}px ${item.color})` }
                  : undefined
              }
            />
          </button>
        );
      })}
    </div>
  );
}
