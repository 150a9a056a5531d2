// The app's pointer gestures on Pointer Events: following one pointer from its press to its
// release, and telling a tap, a drag along one axis and a long press apart.

/** How far a finger may wander before a press is no tap or long press any more. */
const touchSlopPx = 18;
/** A mouse is precise: the smallest move along the axis is a drag. */
const precisePointerSlopPx = 1;
/** A press held this long without moving becomes a drag that has not moved yet. */
export const longPressMs = 500;

export interface PointerFollower {
  readonly move: (event: PointerEvent) => void;
  readonly up: (event: PointerEvent) => void;
  readonly cancel: (event: PointerEvent) => void;
}

/**
 * Follows the pointer of `down` until it is released or cancelled, then stops by itself; the
 * returned function stops earlier. The pointer is captured by `element` (unless `capture` is
 * false), so the browser sends its events there however far it strays, and they are heard on the
 * window, where they arrive anyway.
 */
export function followPointer(
  down: PointerEvent,
  element: Element,
  follower: PointerFollower,
  options: { readonly capture: boolean } = { capture: true },
): () => void {
  const { pointerId } = down;
  const mine = (event: PointerEvent) => event.pointerId === pointerId;
  const move = (event: PointerEvent) => {
    if (mine(event)) follower.move(event);
  };
  const up = (event: PointerEvent) => {
    if (!mine(event)) return;
    stop();
    follower.up(event);
  };
  const cancel = (event: PointerEvent) => {
    if (!mine(event)) return;
    stop();
    follower.cancel(event);
  };
  const stop = () => {
    window.removeEventListener('pointermove', move);
    window.removeEventListener('pointerup', up);
    window.removeEventListener('pointercancel', cancel);
  };
  if (options.capture) capturePointer(element, pointerId);
  window.addEventListener('pointermove', move);
  window.addEventListener('pointerup', up);
  window.addEventListener('pointercancel', cancel);
  return stop;
}

/** Sends the pointer's further events to `element`, however far it strays. */
function capturePointer(element: Element, pointerId: number): void {
  // Not every environment captures (a test document, a pointer already gone); the window still hears it.
  try {
    element.setPointerCapture?.(pointerId);
  } catch {
    // The pointer is no longer active: its release is on its way.
  }
}

export interface GesturePoint {
  /** From the element's left edge, in CSS pixels. */
  readonly x: number;
  /** From the element's top edge. */
  readonly y: number;
}

export interface TapDragHandlers {
  /** The press, as soon as it happens. */
  readonly onDown: (point: GesturePoint) => void;
  /** Each move once the press has become a drag. */
  readonly onUpdate: (point: GesturePoint) => void;
  /** The release of a drag. */
  readonly onEnd: () => void;
  /** The press ended without becoming a drag: released as a tap, or taken away by the browser. */
  readonly onCancel: () => void;
  /** A release that is a tap, after `onCancel`. */
  readonly onTapUp: (point: GesturePoint) => void;
}

function pointIn(element: Element, event: PointerEvent): GesturePoint {
  const box = element.getBoundingClientRect();
  return { x: event.clientX - box.left, y: event.clientY - box.top };
}

/**
 * Decides what the press `down` on `element` becomes: a drag once it moves past the slop along the
 * x axis, or once it is held for `longPressMs`, or once it has wandered too far in any direction
 * to be a tap; otherwise a tap when released. A drag goes on however the pointer moves until it
 * is released. The browser taking the pointer (a vertical scroll, with `touch-action: pan-y`)
 * cancels. Returns the function that abandons the gesture silently.
 */
export function startTapDragGesture(
  down: PointerEvent,
  element: Element,
  handlers: TapDragHandlers,
): () => void {
  const origin = { x: down.clientX, y: down.clientY };
  const dragSlop = down.pointerType === 'mouse' ? precisePointerSlopPx : touchSlopPx;
  let dragging = false;
  let tapPossible = true;
  const accept = () => {
    dragging = true;
    tapPossible = false;
    clearTimeout(longPress);
  };
  const longPress = setTimeout(() => {
    if (!dragging && tapPossible) accept();
  }, longPressMs);

  handlers.onDown(pointIn(element, down));
  const stopFollowing = followPointer(down, element, {
    move(event) {
      if (!dragging) {
        const dx = event.clientX - origin.x;
        const dy = event.clientY - origin.y;
        if (Math.hypot(dx, dy) > touchSlopPx) tapPossible = false;
        // A press that can be no tap and no long press any more is left to the drag.
        if (Math.abs(dx) > dragSlop || !tapPossible) accept();
      }
      if (dragging) handlers.onUpdate(pointIn(element, event));
    },
    up(event) {
      clearTimeout(longPress);
      if (dragging) {
        handlers.onEnd();
      } else {
        handlers.onCancel();
        handlers.onTapUp(pointIn(element, event));
      }
    },
    cancel() {
      clearTimeout(longPress);
      handlers.onCancel();
    },
  });
  return () => {
    clearTimeout(longPress);
    stopFollowing();
  };
}

export interface SidewaysDragHandlers {
  /** The press has become a sideways drag. */
  readonly onStart: () => void;
  /** Each move of the drag: how far right of the press the pointer is, in CSS pixels. */
  readonly onUpdate: (dx: number) => void;
  /** The release of the drag, with the pointer's speed to the right then, in pixels per second. */
  readonly onEnd: (velocityX: number) => void;
  /** The browser took the pointer away in the middle of the drag. */
  readonly onCancel: () => void;
}

/** The moves of the last this many milliseconds give the speed of a release. */
const velocityWindowMs = 100;

/**
 * Follows the press `down` on `element` and makes it a sideways drag once it moves further along
 * x than along y, past the slop. A press that goes up or down first is left alone for good, and so
 * is a tap: nothing captures the pointer until the drag starts, so the views under the press still
 * get their taps and clicks. Returns the function that abandons the gesture silently.
 */
export function startSidewaysDrag(
  down: PointerEvent,
  element: Element,
  handlers: SidewaysDragHandlers,
): () => void {
  const origin = { x: down.clientX, y: down.clientY };
  const slop = down.pointerType === 'mouse' ? precisePointerSlopPx : touchSlopPx;
  let dragging = false;
  let samples: { readonly x: number; readonly at: number }[] = [];
  const sample = (event: PointerEvent) => {
    samples.push({ x: event.clientX, at: event.timeStamp });
    samples = samples.filter((kept) => event.timeStamp - kept.at <= velocityWindowMs);
  };
  const stop = followPointer(
    down,
    element,
    {
      move(event) {
        const dx = event.clientX - origin.x;
        const dy = event.clientY - origin.y;
        if (!dragging) {
          if (Math.abs(dy) > slop && Math.abs(dy) >= Math.abs(dx)) {
            stop();
            return;
          }
          if (Math.abs(dx) <= slop) return;
          dragging = true;
          capturePointer(element, down.pointerId);
          handlers.onStart();
        }
        sample(event);
        handlers.onUpdate(dx);
      },
      up(event) {
        if (!dragging) return;
        sample(event);
        const first = samples[0]!;
        const last = samples[samples.length - 1]!;
        const ms = last.at - first.at;
        handlers.onEnd(ms > 0 ? ((last.x - first.x) / ms) * 1000 : 0);
      },
      cancel() {
        if (dragging) handlers.onCancel();
      },
    },
    { capture: false },
  );
  return stop;
}
