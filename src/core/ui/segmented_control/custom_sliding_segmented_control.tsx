import './segmented_control.css';
import {
  useCallback,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { startTapDragGesture } from '../../../common/pointer_gestures';
import { useAnimationFrames } from '../../../common/use_animation_frames';
import { Segment } from './segment';
import { SegmentSeparator } from './segment_separator';
import { SegmentedControlState, type SegmentsConfiguration } from './segmented_control_state';
import { cornerRadius, minSegmentHeight } from './segmented_control_style';
import { Thumb } from './thumb';
import { ThumbPainter } from './thumb_painter';

export interface CustomSlidingSegmentedControlProps<T> {
  /** Each value with what its segment shows, in the order on screen. */
  readonly segments: ReadonlyMap<T, ReactNode>;
  /** The segment shown as selected; none shows no thumb. */
  readonly selectedValue?: T;
  /** The value the user picked; the thumb moves once the owner passes it back. */
  readonly onValueChanged: (value: T) => void;
  /** CSS colours; a theme token's variable follows the mode. */
  readonly backgroundColor: string;
  readonly thumbColor: string;
  /** Between the background's edge and the segments. */
  readonly padding: { readonly horizontal: number; readonly vertical: number };
}

/**
 * A row of equally wide segments with a raised thumb behind the selected one, which slides to a
 * newly selected segment on a spring and can be dragged from segment to segment. It keeps no
 * selection of its own: it shows `selectedValue` and reports what the user picks.
 */
export function CustomSlidingSegmentedControl<T>(props: CustomSlidingSegmentedControlProps<T>) {
  const { segments, selectedValue, backgroundColor, thumbColor, padding } = props;
  const values = [...segments.keys()];
  const configuration: SegmentsConfiguration<T> = {
    values,
    selectedValue,
    onValueChanged: props.onValueChanged,
  };
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const [painter] = useState(() => new ThumbPainter());
  const animate = useAnimationFrames((now) => painter.paint(now));
  const [state] = useState(
    () => new SegmentedControlState<T>(configuration, painter.hostFor(rebuild, animate)),
  );
  // Under StrictMode the initialiser above runs twice and only one of its states is kept: the
  // painter must follow that one, or the thumb never leaves where it was first painted.
  useLayoutEffect(() => painter.follow(state), [painter, state]);
  const ownerProps = useRef(props);
  const stopGesture = useRef<(() => void) | undefined>(undefined);
  const attachControl = useCallback(
    (element: HTMLDivElement | null) => painter.attach('control', element),
    [painter],
  );
  const attachRow = useCallback(
    (element: HTMLDivElement | null) => painter.attach('row', element),
    [painter],
  );
  const attachThumb = useCallback(
    (element: HTMLDivElement | null) => painter.attach('thumb', element),
    [painter],
  );

  useLayoutEffect(() => {
    painter.shown();
    // Only the owner makes new props; the control's own updates keep the same object.
    if (ownerProps.current !== props) {
      ownerProps.current = props;
      state.didUpdateConfiguration(configuration);
    }
    if (painter.paint(performance.now())) animate();
  });

  useLayoutEffect(() => {
    const element = painter.rowElement!;
    painter.measureRow();
    if (painter.paint(performance.now())) animate();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      const box = entry!.borderBoxSize[0]!;
      painter.measured(box.inlineSize, box.blockSize);
      if (painter.paint(performance.now())) animate();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [painter, animate]);

  useLayoutEffect(() => () => stopGesture.current?.(), []);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    const pointer = event.nativeEvent;
    if (!pointer.isPrimary || pointer.button !== 0 || values.length === 0) return;
    if (state.isThumbDragging || stopGesture.current !== undefined) return;
    const finished = () => {
      stopGesture.current = undefined;
    };
    const stop = startTapDragGesture(pointer, event.currentTarget, {
      onDown: (point) => state.onDown(point),
      onUpdate: (point) => state.onUpdate(point),
      onEnd: () => {
        finished();
        state.onEnd();
      },
      onCancel: () => {
        finished();
        state.onCancel();
      },
      onTapUp: (point) => state.onTapUp(point),
    });
    stopGesture.current = stop;
  };

  const onKeyDown = (index: number) => (event: KeyboardEvent<HTMLDivElement>) => {
    const forward = painter.isRightToLeft ? 'ArrowLeft' : 'ArrowRight';
    const backward = painter.isRightToLeft ? 'ArrowRight' : 'ArrowLeft';
    let next: number | undefined;
    if (event.key === 'ArrowDown' || event.key === forward) next = (index + 1) % values.length;
    if (event.key === 'ArrowUp' || event.key === backward) {
      next = (index - 1 + values.length) % values.length;
    }
    if (event.key === ' ' || event.key === 'Enter') {
      event.preventDefault();
      state.activate(values[index]!);
      return;
    }
    if (next === undefined) return;
    event.preventDefault();
    const radios = painter.rowElement!.querySelectorAll<HTMLElement>('[role="radio"]');
    radios[next]?.focus();
    state.activate(values[next]!);
  };

  const children: ReactNode[] = [];
  values.forEach((value, i) => {
    const highlighted = value === state.highlightedValue;
    if (i > 0) {
      const previousHighlighted = values[i - 1] === state.highlightedValue;
      children.push(
        <SegmentSeparator
          key={`separator ${i}`}
          highlighted={previousHighlighted || highlighted}
        />,
      );
    }
    children.push(
      <Segment
        key={`segment ${String(value)}`}
        pressed={value === state.pressedValue}
        highlighted={highlighted}
        dragging={state.isThumbDragging}
        checked={value === selectedValue}
        onActivate={() => state.activate(value)}
        onKeyDown={onKeyDown(i)}
      >
        {segments.get(value)}
      </Segment>,
    );
  });

  return (
    <div
      ref={attachControl}
      className="segmented-control"
      style={{
        background: backgroundColor,
        borderRadius: cornerRadius,
        padding: `${padding.vertical}px ${padding.horizontal}px`,
      }}
    >
      <div
        ref={attachRow}
        role="radiogroup"
        className="segmented-control-row"
        onPointerDown={onPointerDown}
        style={{
          gridTemplateColumns: values.map(() => 'minmax(0, 1fr)').join(' 1px '),
          gridTemplateRows: `minmax(${minSegmentHeight}px, auto)`,
        }}
      >
        <Thumb ref={attachThumb} color={thumbColor} />
        {children}
      </div>
    </div>
  );
}
